import type { Logger } from '../feed/logger';
import { ignoredPostLine, readPostId } from '../feed/postId';
import type { PushMessage } from '../platform/push';

/** The post a message names in its data, or null; a malformed one is logged and ignored. */
export function postOfMessage(message: Pick<PushMessage, 'data'>, logger: Logger): number | null {
  const reading = readPostId(message.data?.post);
  if (reading.kind === 'malformed') logger.warn(ignoredPostLine('a push message', reading.shown));
  return reading.kind === 'post' ? reading.id : null;
}
