/*
 * Compares the web device facts with app.json itself, so a version bump needs no edit here, and
 * checks that the numeric version code arrives as a string.
 */
import appConfig from '../../../app.json';
import { deviceInfo } from './device.web';

describe('device facts in the web build', () => {
  it("reads the version name and build number from the app's configuration", async () => {
    await expect(deviceInfo.appVersion()).resolves.toEqual({
      versionName: appConfig.expo.version,
      buildNumber: String(appConfig.expo.android.versionCode),
    });
    expect(deviceInfo.platformName).toBe('web');
  });
});
