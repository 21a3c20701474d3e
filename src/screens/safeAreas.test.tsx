// With a phone's system bars and cut-out, each screen keeps its buttons out of them.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Dimensions, Pressable, StyleSheet } from 'react-native';

import { fakeVideo } from '../../test/fakes/video';
import { renderWithServices } from '../../test/render';
import { useOverlays } from '../navigation/overlays';
import { useServices } from '../platform/services';
import { openChooser } from './chooser/openChooser';
import { HomePage } from './home/HomePage';
import { later } from './later';
import { openStream } from './player/openStream';

// Status bar and gesture bar in portrait; in landscape the cut-out on one side as well.
const PORTRAIT = { top: 48, bottom: 48, left: 0, right: 0 };
const LANDSCAPE = { top: 0, bottom: 24, left: 48, right: 0 };

/**
 * Looks among hidden elements too, and merges a style array into one object, so an expectation
 * sees the value that wins.
 */
const style = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID, { includeHiddenElements: true }).props.style);

beforeAll(() => later.load());
// Some tests install fake timers; without this, the tests after them would inherit a clock that
// moves only by hand.
afterEach(() => jest.useRealTimers());

test('home: the app bar content below the status bar, the banner above the gesture bar, the menu inside', () => {
  renderWithServices(<HomePage />, {}, { insets: PORTRAIT });
  // The bar keeps its 70 where 24 is enough, and grows by what the status bar takes beyond that.
  expect(style('app-bar')).toMatchObject({ paddingTop: 48, height: 94 });
  expect(style('banner-area')).toMatchObject({ paddingBottom: 48 });
  expect(style('menu-panel')).toMatchObject({ paddingTop: 48 });
});

test('home without insets keeps the 70-high bar with 24 of room', () => {
  renderWithServices(<HomePage />);
  // With no inset the minimum 24 applies and the height stays 70. Under `PORTRAIT` the status bar
  // takes 48, which is 24 more than that, hence 70 + 24 = 94.
  expect(style('app-bar')).toMatchObject({ paddingTop: 24, height: 70 });
  expect(style('banner-area')).toMatchObject({ paddingBottom: 0 });
});

test('the chooser is centred in what the bars leave and no taller', () => {
  jest.useFakeTimers();
  // Hooks work only inside a component, so this button collects the overlays and services that
  // `openChooser` takes as plain arguments.
  function Opener() {
    const overlays = useOverlays();
    const services = useServices();
    const target = { links: [] as string[], showInterstitialAd() {} };
    const content = { title: 'A', entries: ['(reso)HD(resolution)(line)http://s/a(lines)'], postId: null };
    return <Pressable testID="open" onPress={() => openChooser(target, content, overlays, services)} />;
  }
  renderWithServices(<Opener />, { video: fakeVideo() }, { insets: PORTRAIT });
  fireEvent.press(screen.getByTestId('open'));
  // Runs the timers due in the next 500 ms inside `act`, so the updates they cause are rendered
  // before any style is read.
  act(() => jest.advanceTimersByTime(500));
  expect(style('chooser-centre')).toMatchObject({ paddingTop: 48, paddingBottom: 48 });
  // The dialog keeps 24 off each inset edge.
  expect(style('stream-chooser').maxHeight).toBe(Dimensions.get('window').height - 48 - 48 - 2 * 24);
});

test('the player controls keep out of a landscape cut-out in full screen', () => {
  jest.useFakeTimers();
  const video = fakeVideo();
  function PushPage() {
    const overlays = useOverlays();
    // `void` discards the call's result: an effect may return only a cleanup function or nothing.
    useEffect(() => void openStream('http://s/a.m3u8', overlays, video), [overlays]);
    return null;
  }
  renderWithServices(<PushPage />, { video }, { insets: LANDSCAPE });
  act(() => jest.advanceTimersByTime(300));
  // Reports ready only after time has passed for the pushed page to mount, since `video.last`
  // needs a player to have been created.
  act(() => video.last.ready({ width: 1280, height: 720 }));
  // Nothing here taps the full-screen button: the controller's `onReady` switches it on from
  // `fullScreenByDefault`.
  expect(screen.getByTestId('player-full-screen')).toBeTruthy();
  // Each edge has a margin of 5 plus its own inset: 53 on the left beside the cut-out, but just 5
  // at the top, where the landscape inset is 0.
  expect(style('player-top-row')).toMatchObject({ left: 5 + 48, top: 5 });
  expect(style('player-bottom-bar')).toMatchObject({ left: 5 + 48, bottom: 5 + 24 });
});
