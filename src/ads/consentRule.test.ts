/*
 * Runs a table of consent states through `adPermission` and compares the whole permission that
 * comes back. `canRequestAds` follows the state, while `personalised` needs either `not-required`
 * or an obtained consent with an explicit yes.
 */
import type { AdPermission, ConsentState } from '../platform/ads';
import { adPermission } from './consentRule';

test.each<[string, ConsentState | null, AdPermission]>([
  ['unreadable', null, { canRequestAds: true, personalised: false }],
  [
    'not asked for in the region',
    { status: 'not-required', canRequestAds: true, personalisedChosen: null },
    { canRequestAds: true, personalised: true },
  ],
  [
    'given, personalised chosen',
    { status: 'obtained', canRequestAds: true, personalisedChosen: true },
    { canRequestAds: true, personalised: true },
  ],
  [
    'given, personalised refused',
    { status: 'obtained', canRequestAds: true, personalisedChosen: false },
    { canRequestAds: true, personalised: false },
  ],
  [
    'asked for and not answered',
    { status: 'required', canRequestAds: false, personalisedChosen: null },
    { canRequestAds: false, personalised: false },
  ],
  [
    'of unknown status',
    { status: 'unknown', canRequestAds: true, personalisedChosen: null },
    { canRequestAds: true, personalised: false },
  ],
])('a consent %s', (_name, state, permission) => {
  // The unknown row allows adverts and still gets no personalised ones: being allowed to request
  // is not enough for that.
  expect(adPermission(state)).toEqual(permission);
});
