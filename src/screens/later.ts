import { lastTapOpener, lazyModule } from '../ui/lazyModule';

/** The stream chooser with the player page, the info alert and the menu's content. */
export const later = lazyModule(() => import('./laterScreens'));

/** Opens what a tap asks for from the later screens; taps made while they load open one. */
export const openLater = lastTapOpener(later);
