import type { Logger } from '../../feed/logger';
import type { OverlayApi } from '../../navigation/overlays';
import { openLater } from '../later';

/** Opens the info alert of a card that is not live; its code loads after the first cards. */
export function openInfoAlert(overlays: OverlayApi, title: string, logger: Logger): void {
  openLater(
    ({ showInfoAlert }) => showInfoAlert(overlays, title),
    (error) => logger.error(error, { from: 'match list' }),
  );
}
