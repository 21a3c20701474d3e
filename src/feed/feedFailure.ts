// Why a fetch of the post list brought no list, in the few kinds a screen can tell a user apart.
import { message as standardReasons } from 'statuses';

import { FeedEncodingError, FeedShapeError } from './postList';
import { PostTypeError } from './liveObs';
import { FeedTooLargeError } from './readBody';

export type FeedFailure =
  /** The request never got an answer: no connection, name, TLS or redirect failure. */
  | { kind: 'network'; error: unknown }
  /** The blog answered with a status other than 200. */
  | { kind: 'status'; status: number; reason: string }
  /** A 200 whose body is too large, not UTF-8, not JSON or not an array of posts. */
  | { kind: 'unreadable'; error: unknown };

/**
 * The reason phrase to log for a response: the server's own, else the standard one of its code
 * (React Native's fetch and HTTP/2 carry none), else the bare code.
 */
export function reasonPhrase(status: number, statusText: string): string {
  return statusText || standardReasons[status] || `HTTP status ${status}`;
}

/** A failure thrown while reading a 200 answer, or one from the HTTP client itself. */
export function failureOf(error: unknown): FeedFailure {
  const unreadable =
    error instanceof FeedTooLargeError ||
    error instanceof FeedEncodingError ||
    error instanceof FeedShapeError ||
    error instanceof PostTypeError ||
    error instanceof SyntaxError;
  return unreadable ? { kind: 'unreadable', error } : { kind: 'network', error };
}
