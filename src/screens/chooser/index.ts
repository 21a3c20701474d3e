import type { OverlayApi } from '../../navigation/overlays';
import type { Services } from '../../platform/services';
import { withModule } from '../../ui/lazyModule';
import { later } from '../later';
import type { ChooserHost } from './openChooser';

export type { ChooserHost } from './openChooser';

/**
 * Opens the stream chooser for a live post's tagged excerpt. A link section that cannot be cut
 * opens nothing and goes to the error log.
 */
export function openStreamChooser(
  host: ChooserHost,
  source: string,
  overlays: OverlayApi,
  services: Services,
): void {
  withModule(later, ({ openChooser }) => openChooser(host, source, overlays, services));
}
