/*
 * Checks how the banner area behaves while loading, after a successful load and after a failed
 * one, using fake ads and settings. The tests mount a small parent through one helper, settle the
 * fake banner by hand where an outcome is needed, then compare the screen with the counts the fake
 * keeps. Rendering the parent again shows that neither outcome leads to a second banner or
 * request.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useReducer } from 'react';
import { Pressable, Text } from 'react-native';

import { fakeAds } from '../../../test/fakes/ads';
import { fakeSettings } from '../../../test/fakes/settings';
import { renderWithServices } from '../../../test/render';
import { BannerArea } from './BannerArea';

// Stands in for the home screen: a press renders it again, and so the banner area.
function Home() {
  // The count is part of the button's text, so a test can prove its presses took effect: two
  // presses read "rerender 2".
  const [builds, rerender] = useReducer((n: number) => n + 1, 0);
  return (
    <>
      <Pressable onPress={rerender}>
        <Text>rerender {builds}</Text>
      </Pressable>
      <BannerArea />
    </>
  );
}

function renderBanner() {
  const ads = fakeAds();
  renderWithServices(<Home />, { ads, settings: fakeSettings({ bannerAdUnit: 'unit-banner' }) });
  expect(ads.banners).toHaveLength(1);
  // The pattern leaves out the number, so it still finds the button after the count has changed.
  const rerender = () => fireEvent.press(screen.getByText(/^rerender/));
  return { ads, banner: ads.banners[0], rerender };
}

describe('BannerArea', () => {
  it('reads "Ad is Loading..." while the banner loads, with one plain 320 x 50 request', () => {
    const { ads, banner } = renderBanner();
    expect(screen.getByText('Ad is Loading...')).toBeOnTheScreen();
    expect(banner.options).toMatchObject({
      adUnitId: 'unit-banner',
      size: { width: 320, height: 50 },
      request: {},
    });
    expect(ads.bannerLoads).toBe(1);
    // Mounted from the start of the load but given no room yet.
    expect(screen.getByTestId('banner-box')).toHaveStyle({ width: 0, height: 0 });
  });

  it('shows the loaded banner in a 320 x 50 box aligned bottom centre, without reloading or remounting', () => {
    const { ads, banner, rerender } = renderBanner();
    act(() => banner.succeed());
    expect(screen.queryByText('Ad is Loading...')).toBeNull();
    expect(screen.getByTestId('banner-box')).toHaveStyle({
      width: 320,
      height: 50,
      alignSelf: 'center',
      alignItems: 'center',
      justifyContent: 'flex-end',
    });
    expect(screen.getByLabelText('banner unit-banner')).toBeOnTheScreen();
    rerender();
    rerender();
    expect(screen.getByText('rerender 2')).toBeOnTheScreen();
    expect(ads.banners).toHaveLength(1);
    expect(ads.bannerLoads).toBe(1);
    // A view moved elsewhere in the tree on success would mount twice, which the load count alone
    // need not reveal.
    expect(ads.bannerViewMounts).toBe(1);
    expect(banner.disposed).toBe(false);
  });

  it('disposes a failed banner and keeps the text for good, with no second request', () => {
    const { ads, banner, rerender } = renderBanner();
    act(() => banner.fail());
    expect(banner.disposed).toBe(true);
    rerender();
    // The text gives way only to a loaded banner, so it must outlast both the failure and the
    // render after it.
    expect(screen.getByText('Ad is Loading...')).toBeOnTheScreen();
    expect(ads.banners).toHaveLength(1);
    expect(ads.bannerLoads).toBe(1);
  });
});
