// A push message that arrives while the app is not running starts the bundle as a headless task.
import { CARD_PICTURE, mockEntry, settle, showRoot } from '../../test/entry';

mockEntry.inFront = false;
/* eslint-disable @typescript-eslint/no-require-imports -- loaded after the start kind is set */
require('./feedAhead');
const { main } = require('./main') as typeof import('./main');
/* eslint-enable @typescript-eslint/no-require-imports */

test('a headless start registers the handler and starts nothing else, until the root is shown', async () => {
  const { fetch, push, ads, pictures, notifications } = mockEntry;
  const done = main();
  await settle();
  expect(push.backgroundHandler).not.toBeNull();
  expect(mockEntry.roots).toHaveLength(1);
  expect(fetch).not.toHaveBeenCalled();
  expect(pictures.prefetched).toEqual([]);
  expect(ads.initializeCalls).toBe(0);
  expect(push.initializeCalls).toBe(0);
  expect(notifications.channels).toEqual([]);

  // The handler only initialises Firebase.
  await push.backgroundHandler!({ notification: { title: 'Kick-off' } });
  expect(push.initializeCalls).toBe(1);
  expect(fetch).not.toHaveBeenCalled();

  // The user opens the app later, in the same context: start-up runs in full and the list loads.
  const view = await showRoot();
  await done;
  expect(ads.initializeCalls).toBe(1);
  expect(notifications.channels.map((c) => c.id)).toEqual(['high_importance_channel']);
  expect(await view.findByLabelText('Derby')).toBeTruthy();
  expect(fetch).toHaveBeenCalledTimes(1);
  expect(pictures.prefetched[0]).toEqual([CARD_PICTURE]);
});
