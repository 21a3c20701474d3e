import type { ConsentRule } from '../platform/ads';

/**
 * What the adverts may be, given the user's consent. Outside the regions that ask for it nothing
 * limits them; inside, the user's choice does. A consent that cannot be read at all (no answer now
 * and none kept from an earlier run) still allows adverts, as far as the platform's own limits go,
 * but never personalised ones: personalising needs a consent that is known.
 */
export const adPermission: ConsentRule = (state) => {
  if (state === null) return { canRequestAds: true, personalised: false };
  return {
    canRequestAds: state.canRequestAds,
    personalised:
      state.status === 'not-required' || (state.status === 'obtained' && state.personalisedChosen === true),
  };
};
