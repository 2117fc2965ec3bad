// Tree shaking is switched on for bundles of the native platforms only.
const { nativeOnlyBuild } = require('./build-platforms');

describe('a native-only build', () => {
  it.each([
    ['an Android export', ['export', '--platform', 'android'], true],
    [
      'the release build’s embedded bundle',
      ['export:embed', '--platform', 'android', '--dev', 'false'],
      true,
    ],
    ['an Android and iOS export', ['export', '-p', 'android', '--platform=ios'], true],
    ['a web export', ['export', '--platform', 'web'], false],
    ['an export of Android and the web', ['export', '-p', 'android', '-p', 'web'], false],
    ['an export of every platform', ['export'], false],
    ['the development server', ['start', '--platform', 'android'], false],
  ])('%s: %s', (_name, argv, expected) => {
    expect(nativeOnlyBuild(argv)).toBe(expected);
  });
});
