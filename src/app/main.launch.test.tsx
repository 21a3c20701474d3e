// A launch: the feed request goes out as main starts, and the first match list takes it over.
import { CARD_PICTURE, comeToFront, freshEntry, mockEntry, settle, showRoot } from '../../test/entry';
import { main } from './main';

test('a launch sends the request at once and shows its answer without another', async () => {
  const { fetch, ads, pictures } = mockEntry;
  mockEntry.inFront = true;
  const done = main();
  expect(fetch).toHaveBeenCalledTimes(1);
  await settle();
  // Its pictures are asked for before any screen exists; start-up waits for the root.
  expect(pictures.prefetched).toEqual([[CARD_PICTURE]]);
  expect(ads.initializeCalls).toBe(0);

  const view = await showRoot();
  await done;
  expect(ads.initializeCalls).toBe(1);
  expect(await view.findByLabelText('Derby')).toBeTruthy();
  expect(fetch).toHaveBeenCalledTimes(1);
});

test('a launch that reads "background" at first sends the request as soon as the app is in front', async () => {
  freshEntry();
  const { fetch } = mockEntry;
  // The bundle ran before the activity resumed.
  mockEntry.inFront = false;
  const done = main();
  await settle();
  expect(fetch).not.toHaveBeenCalled();
  await comeToFront();
  // Before the root shows: the request is on its way while the root is being made.
  expect(fetch).toHaveBeenCalledTimes(1);
  expect(mockEntry.roots).toHaveLength(1);

  const view = await showRoot();
  await done;
  expect(await view.findByLabelText('Derby')).toBeTruthy();
  expect(fetch).toHaveBeenCalledTimes(1);
});
