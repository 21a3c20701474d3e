// The marks the card template is drawn with at build time, which the page's script replaces with a
// post's card, and where the page keeps what it drew.

/** What a post fills in the card template. */
export const CARD_SLOTS = {
  picture: 'https://golvane.invalid/picture.jpg',
  /** A card's picture that is still loading: the template's second card shows the logo over it. */
  loadingPicture: 'https://golvane.invalid/loading.jpg',
  info: 'GolvaneInfoSlot',
  // A window width no phone has, under the width where the list becomes a column.
  width: 613,
} as const;

/** The template of the list, with one card of each kind. */
export const LIST_TEMPLATE_ID = 'golvane-card-list';
