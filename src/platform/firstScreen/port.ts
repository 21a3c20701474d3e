/** Where the web page leaves what it drew before the app's script ran (tools/web-page/paintCards.ts). */
export const FIRST_SCREEN_KEY = '__golvaneFirstScreen';
/** The page's element that holds the screen it draws, over the app's root, and its styles. */
export const FIRST_SCREEN_ID = 'golvane-first-screen';
export const FIRST_SCREEN_STYLE_ID = 'golvane-first-screen-style';

/** What the page drew of the first screen, and what was done to it meanwhile. */
export interface PagePainted {
  /** How many cards it drew; 0 while it shows the loading placeholder. */
  cards: number;
  /** The post whose card was tapped last before the app took over. */
  tapped: number | null;
  /** Set when the app takes the screen over: the page draws nothing more. */
  handedOver: boolean;
}

/** The screen the page drew before the app's script ran, where there is one. */
export interface FirstScreen {
  /** How many cards the page drew; 0 for none (or no page at all). */
  cardsDrawn(): number;
  /**
   * The app draws its first screen now: what the page drew goes at once when it drew no card, else
   * as soon as the app's own first card shows its picture. Then `onTapped` gets the post whose card
   * was tapped on the page, if any. Later calls do nothing.
   */
  handOver(onTapped: (post: number) => void): void;
}
