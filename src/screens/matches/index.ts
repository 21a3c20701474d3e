// What other screens use of the match list.
export { AllMatches } from './AllMatches';
export { firstCardPictures } from './firstCards';
export { ListRefresh, ListRefreshContext } from './listRefresh';
