// The app config stops an Android build made on the local settings.
const { checkAndroidSettings } = require('../app.config');

/**
 * Passes the check as it stands (last row of the second table), so a row that spreads it and
 * overrides one setting ties the error to that setting.
 */
const deployment = {
  EXPO_PUBLIC_API_HOST: 'https://api.murmo.app',
  EXPO_PUBLIC_API_KEY: 'Zq8-deploymentKey0001',
};

describe('the Android build settings', () => {
  // The colon in the single-setting patterns matters: with both settings at fault the text after
  // the host's name is " and", so /own EXPO_PUBLIC_API_HOST:/ matches only when the host alone is
  // named. Rows without a platform argument must stop too.
  it.each([
    [
      'an Android export on the defaults',
      ['export', '--platform', 'android'],
      {},
      /EXPO_PUBLIC_API_HOST and EXPO_PUBLIC_API_KEY/,
    ],
    [
      'a prebuild on the defaults',
      ['prebuild', '--no-install'],
      {},
      /EXPO_PUBLIC_API_HOST and EXPO_PUBLIC_API_KEY/,
    ],
    [
      'an export of every platform',
      ['export'],
      { ...deployment, EXPO_PUBLIC_API_KEY: '' },
      /needs the deployment's own EXPO_PUBLIC_API_KEY:/,
    ],
    [
      'a loopback host given',
      ['export', '-p', 'android'],
      { ...deployment, EXPO_PUBLIC_API_HOST: 'http://localhost:9000' },
      /own EXPO_PUBLIC_API_HOST:/,
    ],
    [
      'the development key given',
      ['prebuild', '--platform=android'],
      { ...deployment, EXPO_PUBLIC_API_KEY: 'murmo-local-dev-key-22' },
      /own EXPO_PUBLIC_API_KEY:/,
    ],
  ])('%s stops', (_name, argv, env, message) => {
    // The call is wrapped in a function because toThrow has to run it itself to catch the error.
    expect(() => checkAndroidSettings(argv, env)).toThrow(message);
  });

  // The first two rows pass the same empty env that stops an Android export above, so here the
  // command alone makes the difference.
  it.each([
    ['a web export on the defaults', ['export', '--platform', 'web'], {}],
    ['the development server', ['start', '--web'], {}],
    ['an Android export with deployment settings', ['export', '--platform', 'android'], deployment],
  ])('%s goes on', (_name, argv, env) => {
    expect(() => checkAndroidSettings(argv, env)).not.toThrow();
  });
});
