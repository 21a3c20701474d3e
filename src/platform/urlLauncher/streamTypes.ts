/** HLS goes by two names; players declare one or the other (Android matches them exactly). */
const HLS = ['application/vnd.apple.mpegurl', 'application/x-mpegurl'];

const BY_EXTENSION: Record<string, string[]> = {
  m3u8: HLS,
  m3u: HLS,
  mpd: ['application/dash+xml'],
  mp4: ['video/mp4'],
  m4v: ['video/mp4'],
  webm: ['video/webm'],
  mkv: ['video/x-matroska'],
  ts: ['video/mp2t'],
  mp3: ['audio/mpeg'],
  aac: ['audio/aac'],
};

/**
 * The MIME types a stream is offered under, in order, by the extension of its address's path; a
 * path without a known one is offered as some video.
 */
export function streamTypes(address: string): string[] {
  let path: string;
  try {
    path = new URL(address).pathname;
  } catch {
    path = address.split(/[?#]/)[0];
  }
  const extension = /\.(\w+)$/.exec(path)?.[1].toLowerCase();
  return (extension && BY_EXTENSION[extension]) || ['video/*'];
}
