import type { OverlayProps } from '../../navigation/overlays';
import type { PlayerController } from './playerController';

export interface LivePageProps extends OverlayProps {
  playerController: PlayerController;
}

export function LivePage(_props: LivePageProps) {
  return null;
}
