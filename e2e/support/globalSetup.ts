import { buildWeb } from '../../demo/appBuild';
import { FEED_TARGET } from './target';

export default function globalSetup(): void {
  buildWeb(FEED_TARGET.webOut, FEED_TARGET.base, FEED_TARGET.credential);
}
