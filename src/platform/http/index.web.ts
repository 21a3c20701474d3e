import type { HttpFetch } from './port';

export type * from './port';

// Looked up at call time and never called as a method: browsers refuse a fetch bound to another object.
export const httpFetch: HttpFetch = (input, init) => globalThis.fetch(input, init);
