// The adapter's own test cannot import the push floor's channel, which sits above it; here both meet,
// as they do in start-up.
import { toAndroidChannel } from '../platform/notifications/index.native';
import { channel } from '../push';

test("the app's channel reaches the library with high importance, default sound, vibration, badge and no light", () => {
  expect(toAndroidChannel(channel)).toEqual({
    id: 'high_importance_channel',
    name: 'High Importance Notifications',
    description: 'This channel is used for important notifications.',
    // Android's IMPORTANCE_HIGH, the library's AndroidImportance.HIGH.
    importance: 4,
    sound: 'default',
    vibration: true,
    lights: false,
    badge: true,
  });
});
