import { lazyModule } from '../ui/lazyModule';

/** The stream chooser with the player page, the info alert and the menu's content. */
export const later = lazyModule(() => import('./laterScreens'));
