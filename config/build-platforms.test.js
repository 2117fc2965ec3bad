// Tree shaking is switched on for the bundles of an export, whatever the platform, and the
// settings check reads the platforms built.
const { builtPlatforms } = require('./build-platforms');

describe('the platforms a command builds', () => {
  it.each([
    ['an Android export', ['export', '--platform', 'android'], ['android']],
    [
      'the release build’s embedded bundle',
      ['export:embed', '--platform', 'android', '--dev', 'false'],
      ['android'],
    ],
    ['a web export', ['export', '--platform', 'web'], ['web']],
    [
      'an export of Android and the web',
      ['export', '-p', 'android', '--platform=web'],
      ['android', 'web'],
    ],
    ['an export of every platform', ['export'], ['all']],
    ['the native project', ['prebuild', '--platform', 'android'], ['android']],
    ['the development server', ['start', '--platform', 'android'], []],
  ])('%s: %s', (_name, argv, expected) => {
    expect(builtPlatforms(argv)).toEqual(expected);
  });
});
