// What other screens use of the player: one way to play a stream.
export { openStream } from './openStream';
