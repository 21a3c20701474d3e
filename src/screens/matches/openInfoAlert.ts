import type { OverlayApi } from '../../navigation/overlays';
import { withModule } from '../../ui/lazyModule';
import { later } from '../later';

/** Opens the info alert of a card that is not live; its code loads after the first cards. */
export function openInfoAlert(overlays: OverlayApi, title: string): void {
  withModule(later, ({ showInfoAlert }) => showInfoAlert(overlays, title));
}
