import { act, fireEvent, screen } from '@testing-library/react-native';
import { StrictMode, useState } from 'react';
import { Dimensions, StyleSheet } from 'react-native';

import { fakeAds } from '../../../test/fakes/ads';
import { fakeBackAction } from '../../../test/fakes/backAction';
import { fakeFeedFactory } from '../../../test/fakes/feed';
import { fakeLogger } from '../../../test/fakes/logger';
import { fakeUrlLauncher } from '../../../test/fakes/urlLauncher';
import { renderWithServices } from '../../../test/render';
import { Content, LiveObs } from '../../feed/liveObs';
import type { Preferences } from '../../platform/preferences/port';
import { later } from '../later';
import { HomePage } from './HomePage';

// As in the app once the first cards are shown: the split-off code is there.
beforeAll(() => later.load());

async function openMenu() {
  fireEvent.press(screen.getByRole('button', { name: 'Menu' }));
  await act(async () => {});
}

test('starts closed: title, loading banner text, the match list loading, the menu out of reach', () => {
  renderWithServices(<HomePage />, { appVersion: '4.5.6' });
  expect(screen.getByText('Golvane')).toBeTruthy();
  expect(screen.getByText('Ad is Loading...')).toBeTruthy();
  expect(screen.getByLabelText('Loading matches')).toBeTruthy();
  expect(screen.getByText('v 4.5.6', { includeHiddenElements: true })).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Telegram' })).toBeNull();
});

test('the home page and its list each read the count once per render that reaches the screen', async () => {
  const get = jest.fn<ReturnType<Preferences['get']>, [string]>(async () => '42');
  let rerender = () => {};
  function Parent() {
    const [, setBuilds] = useState(0);
    rerender = () => setBuilds((n) => n + 1);
    return <HomePage />;
  }
  // Strict mode renders each component twice per update: a read started while rendering shows twice.
  renderWithServices(
    <StrictMode>
      <Parent />
    </StrictMode>,
    { preferences: { get } },
  );
  await act(async () => {});
  const mounted = get.mock.calls.length;
  // Each valid count notifies, and the notifications did not start a loop of renders.
  await act(async () => rerender());
  expect(get.mock.calls.length - mounted).toBe(2);
  await act(async () => rerender());
  expect(get.mock.calls.length - mounted).toBe(4);
  expect(get.mock.calls.every(([key]) => key === 'count')).toBe(true);
});

test.each([
  ['Telegram', {}, [{ url: 'https://t.me/golvane' }]],
  ['Facebook', {}, [{ url: 'fb://page/1', options: { inAppBrowser: false } }]],
  [
    'Facebook',
    { 'fb://page/1': false },
    [
      { url: 'fb://page/1', options: { inAppBrowser: false } },
      { url: 'https://m.facebook.com/golvane', options: { inAppBrowser: false } },
    ],
  ],
])('the %s button asks the launcher (answers %j)', async (name, answers, calls) => {
  const urlLauncher = fakeUrlLauncher(answers);
  const logger = fakeLogger();
  renderWithServices(<HomePage />, { urlLauncher, logger });
  await openMenu();
  fireEvent.press(screen.getByRole('button', { name }));
  await act(async () => {});
  expect(urlLauncher.calls).toEqual(calls);
  expect(logger.errors).toEqual([]);
});

test('a Telegram link nothing can open ends in the error log, the screen unchanged', async () => {
  const logger = fakeLogger();
  renderWithServices(<HomePage />, {
    urlLauncher: fakeUrlLauncher({ 'https://t.me/golvane': false }),
    logger,
  });
  await openMenu();
  fireEvent.press(screen.getByRole('button', { name: 'Telegram' }));
  await act(async () => {});
  expect(logger.errors).toEqual([new Error('Could not launch https://t.me/golvane')]);
  expect(screen.getByRole('button', { name: 'Telegram' })).toBeTruthy();
});

test('back with the menu open is taken by the menu, not passed to the system', async () => {
  const backAction = fakeBackAction();
  renderWithServices(<HomePage />, { backAction });
  await openMenu();
  expect(backAction.depth).toBe(1);
  // The run back to closed is the menu's own (checked in the browser); here: back was the app's.
  let taken = false;
  act(() => void (taken = backAction.press()));
  expect(taken).toBe(true);
  expect(backAction.depth).toBe(0);
  expect(backAction.present).toBe(0);
  expect(backAction.press()).toBe(false);
});

test('a tap on the list beside the open menu closes the menu and opens nothing', async () => {
  jest.useFakeTimers();
  try {
    const backAction = fakeBackAction();
    const feeds = fakeFeedFactory();
    renderWithServices(<HomePage />, { backAction, createFeedClient: feeds.create });
    const derby = new LiveObs('2026-12-20T18:00:00', new Content('(live)OFF(lives)(info)Derby(infos)'), null);
    await act(async () => feeds.last.lastRequest.answer([derby]));
    await openMenu();
    act(() => jest.advanceTimersByTime(400));
    // While the menu is open the list is out of reach; only the strip beside the menu takes a tap.
    expect(screen.queryByRole('button', { name: 'Derby' })).toBeNull();
    fireEvent(screen.getByTestId('menu-outside'), 'responderRelease');
    // Heading closed (its place on the back stack is gone); the run itself is checked in the browser.
    expect(backAction.depth).toBe(0);
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(screen.queryByText('Derby', { includeHiddenElements: true })).toBeTruthy();
  } finally {
    jest.useRealTimers();
  }
});

test('"Privacy choices" shows only where the ad network requires it, and opens the consent form', async () => {
  const ads = fakeAds();
  renderWithServices(<HomePage />, { ads });
  await openMenu();
  expect(screen.queryByRole('button', { name: 'Privacy choices' })).toBeNull();
  // Known once the consent step has answered, which may be after the menu was built.
  act(() => ads.consent.setPrivacyOptionsRequired(true));
  fireEvent.press(screen.getByRole('button', { name: 'Privacy choices' }));
  expect(ads.consent.privacyOptionsShown).toBe(1);
});

// From 600 dp on, Android 16 ignores the app's orientation lock: a tablet keeps whatever way it is held.
test('on a tablet in landscape the menu keeps its width and height beside the list, and closes from it', async () => {
  const phone = Dimensions.get('window');
  const tablet = { width: 1280, height: 800, scale: 2, fontScale: 1 };
  jest.useFakeTimers();
  try {
    act(() => Dimensions.set({ window: tablet, screen: tablet }));
    const backAction = fakeBackAction();
    const feeds = fakeFeedFactory();
    renderWithServices(<HomePage />, { backAction, createFeedClient: feeds.create });
    const derby = new LiveObs('2026-12-20T18:00:00', new Content('(live)OFF(lives)(info)Derby(infos)'), null);
    await act(async () => feeds.last.lastRequest.answer([derby]));
    await openMenu();
    act(() => jest.advanceTimersByTime(400));
    // The slide itself runs on the native driver (checked in the browser); here its frame.
    const [menu] = screen.root.findAll(
      (node: { type: unknown; props: { role?: unknown } }) =>
        typeof node.type === 'string' && node.props.role === 'complementary',
    );
    expect(StyleSheet.flatten(menu.props.style)).toMatchObject({ top: 0, bottom: 0, width: 265 });
    expect(screen.getByRole('button', { name: 'Telegram' })).toBeTruthy();
    expect(screen.getByText('v 1.2.3')).toBeTruthy();
    fireEvent(screen.getByTestId('menu-outside'), 'responderRelease');
    expect(backAction.depth).toBe(0);
    expect(screen.queryByText('Derby', { includeHiddenElements: true })).toBeTruthy();
  } finally {
    act(() => Dimensions.set({ window: phone, screen: phone }));
    jest.useRealTimers();
  }
});
