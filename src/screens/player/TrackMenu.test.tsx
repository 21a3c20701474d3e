/*
 * Drives the quality and commentary menus through a whole player, opened on fake video, network
 * and back-action services. Each test opens the stream with openPlayer, presses the controls by
 * the names a screen reader would hear, and then compares what the menu lists with what the fake
 * engine was asked to do. The engine's recorded calls also show the order of requests, and that
 * closing a menu makes none.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { useEffect } from 'react';

import { fakeBackAction, type FakeBackAction } from '../../../test/fakes/backAction';
import { fakeNetwork } from '../../../test/fakes/network';
import { fakeVideo } from '../../../test/fakes/video';
import { renderWithServices } from '../../../test/render';
import { useOverlays } from '../../navigation/overlays';
import { useServices } from '../../platform/services';
import type { StreamTracks } from '../../platform/video/port';
import { openStream } from './openStream';

/**
 * Stands in for the page that opens a stream: it draws nothing itself and needs the overlays and
 * services that renderWithServices puts round it.
 */
function PushPage() {
  const overlays = useOverlays();
  const { video } = useServices();
  // The void keeps openStream's result from React, which would otherwise take whatever an effect
  // returns for its cleanup.
  useEffect(() => void openStream('http://s/a.m3u8', overlays, video), [overlays, video]);
  return null;
}

/**
 * Deliberately out of menu order: 720 stands between 360 and 480, and the default English comes
 * after Spanish, so a list shown in the engine's order fails the tests.
 */
const CHOICES: StreamTracks = {
  video: [
    { height: 360, bitrate: 300_000 },
    { height: 720, bitrate: 900_000 },
    { height: 480, bitrate: 500_000 },
  ],
  audio: [
    { id: 'es', language: 'es', name: 'Español', isDefault: false },
    { id: 'en', language: 'en', name: 'English', isDefault: true },
  ],
};

/**
 * Opens the player and brings it to the point where the menus can be used: timers are faked before
 * rendering, 300 ms pass, and only then is the engine taken and made to report ready and its
 * tracks. The engine it returns is the one the tests keep using, even after Retry.
 */
function openPlayer({ metered = false, tracks = CHOICES } = {}) {
  jest.useFakeTimers();
  const video = fakeVideo();
  const backAction = fakeBackAction();
  renderWithServices(<PushPage />, { video, backAction, network: fakeNetwork({ metered }) });
  act(() => jest.advanceTimersByTime(300));
  const engine = video.last;
  act(() => {
    engine.ready();
    engine.tracks(tracks);
  });
  return { engine, backAction };
}

/** Each radio of the menu: what a screen reader names it, and whether it is checked. */
const radios = (menu: string) =>
  within(screen.getByTestId(`${menu}-menu`))
    .getAllByRole('radio')
    .map((radio) => {
      // TrackMenu sets aria-label and aria-checked; Pressable passes them on to the host view
      // under these older names.
      const { accessibilityLabel, accessibilityState } = radio.props as {
        accessibilityLabel: string;
        accessibilityState: { checked: boolean };
      };
      return [accessibilityLabel, accessibilityState.checked];
    });

// openPlayer fakes the timers in each test, so they are put back here, also after a failed one.
afterEach(() => jest.useRealTimers());

describe('the quality menu', () => {
  it.each([
    [
      'an unmetered connection',
      false,
      'Quality: Auto',
      'auto any',
      [
        ['Auto', true],
        ['720p', false],
        ['480p', false],
        ['360p', false],
      ],
    ],
    [
      'a metered one: data saver',
      true,
      'Quality: Auto (data saver)',
      'auto 480',
      [
        ['Auto (data saver)', true],
        ['Auto (best)', false],
        ['720p', false],
        ['480p', false],
        ['360p', false],
      ],
    ],
  ])(
    'on %s lists the automatic choices, then each height, highest first',
    (_name, metered, button, asked, items) => {
      const { engine } = openPlayer({ metered });
      // Asked before the stream opened, so that its first rendition is already within the cap.
      if (metered) {
        expect(engine.quality).toEqual({ kind: 'auto', maxHeight: 480 });
        // Before playback starts: the first rendition is already held to the cap.
        expect(engine.calls.indexOf(`quality ${asked}`)).toBeLessThan(engine.calls.indexOf('play'));
      } else {
        // Without a cap the player leaves the engine's own automatic choice alone and sends no
        // quality request at all.
        expect(engine.calls.filter((call) => call.startsWith('quality'))).toEqual([]);
      }
      fireEvent.press(screen.getByRole('button', { name: button }));
      expect(radios('quality')).toEqual(items);
    },
  );

  it('a choice goes to the engine, shows on the button and holds through Retry', () => {
    const { engine } = openPlayer({ metered: true });
    fireEvent.press(screen.getByRole('button', { name: 'Quality: Auto (data saver)' }));
    fireEvent.press(screen.getByRole('radio', { name: '360p' }));
    // Choosing closes the menu by itself, with no timer advanced in between.
    expect(screen.queryByTestId('quality-menu')).toBeNull();
    expect(engine.quality).toEqual({ kind: 'fixed', height: 360 });

    // The failure swaps the controls for the error view, whose Retry button is pressed next.
    act(() => engine.fail('gone', 'stalled'));
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    act(() => {
      engine.ready();
      // The controls come back a moment after the error view has gone.
      jest.advanceTimersByTime(300);
    });
    expect(engine.quality).toEqual({ kind: 'fixed', height: 360 });
    fireEvent.press(screen.getByRole('button', { name: 'Quality: 360p' }));
    // Index 4 is the last row on a metered connection: two automatic choices, then 720p, 480p and
    // 360p.
    expect(radios('quality')[4]).toEqual(['360p', true]);

    fireEvent.press(screen.getByRole('radio', { name: 'Auto (best)' }));
    // Both automatic choices stay open to the user on a metered connection: a null maxHeight lifts
    // the cap, and the data saver brings back 480.
    expect(engine.quality).toEqual({ kind: 'auto', maxHeight: null });
    fireEvent.press(screen.getByRole('button', { name: 'Quality: Auto (best)' }));
    fireEvent.press(screen.getByRole('radio', { name: 'Auto (data saver)' }));
    expect(engine.quality).toEqual({ kind: 'auto', maxHeight: 480 });
  });

  it.each([
    ['the back action', (backAction: FakeBackAction) => act(() => void backAction.press())],
    ['a tap beside it', () => fireEvent.press(screen.getByTestId('track-menu-outside'))],
  ])('closes on %s, leaving the player open and the choice as it was', (_name, close) => {
    // Unmetered, so opening sends no quality request; one found at the end could only come from
    // opening or closing the menu.
    const { engine, backAction } = openPlayer();
    fireEvent.press(screen.getByRole('button', { name: 'Quality: Auto' }));
    expect(screen.getByTestId('quality-menu')).toBeTruthy();
    close(backAction);
    expect(screen.queryByTestId('quality-menu')).toBeNull();
    // The back action must be used up by the menu: the page below stays and its engine is not
    // disposed.
    expect(screen.getByTestId('live-page')).toBeTruthy();
    expect(engine.disposed).toBe(false);
    expect(engine.calls.filter((call) => call.startsWith('quality'))).toEqual([]);
  });
});

describe('the commentary menu', () => {
  it('lists the audio renditions by name, the default first, and switches to the one chosen', () => {
    const { engine } = openPlayer();
    fireEvent.press(screen.getByRole('button', { name: 'Commentary: English' }));
    expect(radios('audio')).toEqual([
      ['English', true],
      ['Español', false],
    ]);
    fireEvent.press(screen.getByRole('radio', { name: 'Español' }));
    expect(engine.audio).toBe('es');
    // The button's name follows the choice, so it can be read without opening the menu again.
    expect(screen.getByRole('button', { name: 'Commentary: Español' })).toBeTruthy();
  });
});

it('a stream of one rendition and one audio track shows neither control', () => {
  openPlayer({
    tracks: {
      video: [{ height: 720, bitrate: 900_000 }],
      audio: [{ id: 'en', language: 'en', name: null, isDefault: true }],
    },
  });
  // Proves that the controls are on screen, so the two missing buttons are left out on purpose and
  // not just not drawn yet.
  expect(screen.getByRole('button', { name: 'Mute' })).toBeTruthy();
  expect(screen.queryByTestId('quality-button')).toBeNull();
  expect(screen.queryByTestId('audio-button')).toBeNull();
});
