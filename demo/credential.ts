// The demo server's own account. Not a secret: it only opens the posts this server makes up, and
// the demo build is given it the way a real build is given its blog's credential.

export const DEMO_USER = 'demo';
/** Written like a WordPress Application Password: six groups of four. */
export const DEMO_PASSWORD = 'Gv7q Xk2m Pd9s Lw4n Hb3t Rz8c';
/** Base64 of `user:password`, the form the app's feed setting takes. */
export const DEMO_CREDENTIAL = Buffer.from(`${DEMO_USER}:${DEMO_PASSWORD}`, 'utf8').toString('base64');
