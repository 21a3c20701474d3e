import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { fakeUrlLauncher } from '../../../test/fakes/urlLauncher';
import { renderWithServices } from '../../../test/render';
import type { Preferences } from '../../platform/preferences/port';
import { later } from '../later';
import { HomePage } from './HomePage';

jest.mock('../../config', () => ({
  settings: {
    feedBaseUrl: 'https://blog.example',
    feedCredential: 'dTpw',
    bannerAdUnit: null,
    interstitialAdUnit: null,
    telegramLink: 'https://t.me/golvane',
    facebookAppLink: 'fb://page/1',
    facebookWebLink: 'https://m.facebook.com/golvane',
  },
}));
// The match list has tests of its own; here it only has to stand in the layout.
jest.mock('../matches/AllMatches', () => ({ AllMatches: () => null }));

// As in the app once the first cards are shown: the split-off code is there.
beforeAll(() => later.load());

let errors: jest.SpyInstance;
beforeEach(() => {
  errors = jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => errors.mockRestore());

async function openMenu() {
  fireEvent.press(screen.getByRole('button', { name: 'Menu' }));
  await act(async () => {});
}

test('starts closed: title, loading banner text, the menu out of reach', () => {
  renderWithServices(<HomePage />);
  expect(screen.getByText('Golvane')).toBeTruthy();
  expect(screen.getByText('Ad is Loading...')).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Telegram' })).toBeNull();
});

test('reads the count on every build, without rebuilding on its notifications', async () => {
  const get = jest.fn<ReturnType<Preferences['get']>, [string]>(async () => '42');
  let rebuild = () => {};
  function Parent() {
    const [, setBuilds] = useState(0);
    rebuild = () => setBuilds((n) => n + 1);
    return <HomePage />;
  }
  renderWithServices(<Parent />, { preferences: { get } });
  await act(async () => {});
  const first = get.mock.calls.length;
  expect(first).toBeGreaterThan(0);
  await act(async () => rebuild());
  // One more read per rebuild, and the valid count did not start a loop of rebuilds.
  expect(get.mock.calls.length).toBeGreaterThan(first);
  expect(get.mock.calls.length).toBeLessThan(first * 3);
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
  renderWithServices(<HomePage />, { urlLauncher });
  await openMenu();
  fireEvent.press(screen.getByRole('button', { name }));
  await act(async () => {});
  expect(urlLauncher.calls).toEqual(calls);
  expect(errors).not.toHaveBeenCalled();
});

test('a Telegram link nothing can open ends in the error log, the screen unchanged', async () => {
  renderWithServices(<HomePage />, { urlLauncher: fakeUrlLauncher({ 'https://t.me/golvane': false }) });
  await openMenu();
  fireEvent.press(screen.getByRole('button', { name: 'Telegram' }));
  await act(async () => {});
  expect(errors).toHaveBeenCalledWith(new Error('Could not launch https://t.me/golvane'));
  expect(screen.getByRole('button', { name: 'Telegram' })).toBeTruthy();
});
