/** The app's colours, named for what they paint. */
export const colors = {
  /** App bar, screen and dialog surfaces (blue grey). */
  panel: '#607D8B',
  /** The slide-out menu behind the main panel (lighter blue grey). */
  menu: '#78909C',
  /** Title, social icons, dialog actions and entry outlines (gold). */
  accent: '#ffd700',
  /** The ripple of a dialog action: the accent at a fifth of its strength. */
  accentRipple: '#ffd70033',
  /** The divider under a card's information line (amber). */
  divider: '#FFC107',
  /** Text on the panel colour. */
  onPanel: '#FFFFFF',
  /** The menu icon's bars. */
  menuIcon: '#2C2B2B',
  /** A ripple that shows nothing (the menu button's). */
  noRipple: '#FFFFFF00',
  /** A card's press ripple on Android. */
  cardRipple: 'rgba(255, 255, 255, 0.24)',
  /** A dialog entry's press ripple. */
  entryRipple: 'rgba(0, 0, 0, 0.12)',
  /** The tint over the screen below a dialog. */
  scrim: 'rgba(0, 0, 0, 0.54)',
  /** Icons and text on light surfaces. */
  ink: 'black',
  /** A picture's failure icon on a card (black at 87%). */
  pictureError: 'rgba(0, 0, 0, 0.87)',
  /** The player's background around the picture. */
  playerBackground: 'black',
  /** Icons and text on dark surfaces: the player, an error. */
  onDark: 'white',
  /** The player's LIVE mark and loading dots. */
  live: 'red',
  /** "LIVE" while paused or behind the live edge. */
  liveDimmed: '#BDBDBD',
  /** The gradients behind the player's rows of controls, from the edge inwards. */
  controlsScrim: 'rgba(0, 0, 0, 0.7)',
  controlsScrimMid: 'rgba(0, 0, 0, 0.5)',
  controlsScrimEnd: 'rgba(0, 0, 0, 0)',
  /** The error element's box and text. */
  errorBox: '#B71C1C',
  errorText: '#FFEB3B',
  /** The loading placeholder's bars and the light band sweeping over them. */
  placeholderBar: '#9E9E9E',
  placeholderShine: '#F5F5F5',
  /** The panel of the feed's message over the placeholder (a darker blue grey). */
  messagePanel: '#455A64',
  /** A passing notice over the list (blue grey 900, nearly opaque). */
  notice: 'rgba(38, 50, 56, 0.92)',
  /** A pressed text button on a dark panel. */
  pressedOnDark: 'rgba(255, 255, 255, 0.12)',
  /** The disc behind the web's pull-to-refresh spinner. */
  refreshDisc: '#FFFFFF',
} as const;
