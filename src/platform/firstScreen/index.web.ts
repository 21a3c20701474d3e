import {
  FIRST_SCREEN_ID,
  FIRST_SCREEN_KEY,
  FIRST_SCREEN_STYLE_ID,
  type FirstScreen,
  type PagePainted,
} from './port';

export type * from './port';

/** Frames to wait at most for the app's first picture before the page's screen goes anyway. */
const PICTURE_FRAMES = 60;

const page = (): PagePainted | undefined =>
  (globalThis as unknown as Partial<Record<string, PagePainted>>)[FIRST_SCREEN_KEY];

// The image view draws its picture from the frame after its first render: until it has, the page's
// card stays over it. It is taken away within an animation frame, so both are never seen together.
const appPictureShown = () => document.querySelector('#root [data-testid="card-picture"] img') !== null;

export const firstScreen: FirstScreen = {
  cardsDrawn: () => page()?.cards ?? 0,
  handOver(onTapped) {
    const painted = page();
    if (!painted || painted.handedOver) return;
    painted.handedOver = true;
    const remove = () => {
      document.getElementById(FIRST_SCREEN_ID)?.remove();
      document.getElementById(FIRST_SCREEN_STYLE_ID)?.remove();
      if (painted.tapped !== null) onTapped(painted.tapped);
    };
    if (painted.cards === 0) return remove();
    let frames = 0;
    const check = () => {
      frames += 1;
      if (appPictureShown() || frames > PICTURE_FRAMES) remove();
      else requestAnimationFrame(check);
    };
    check();
  },
};
