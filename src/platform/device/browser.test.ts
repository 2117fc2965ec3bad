/*
 * Runs `describeBrowser` on user agents paired with a platform string and compares the whole
 * result, which joins a system part and a browser part.
 */
import { describeBrowser } from './browser';

describe("the web build's system release", () => {
  it.each([
    [
      'Chromium on Linux',
      'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.6367.82 Safari/537.36',
      'Linux x86_64',
      'Linux x86_64 Chrome 124.0.6367.82',
    ],
    [
      'headless Chromium',
      'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) HeadlessChrome/120.0.6099.224 Safari/537.36',
      'Linux',
      'Linux Chrome 120.0.6099.224',
    ],
    [
      'Chrome on Android',
      'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/125.0.0.0 Mobile Safari/537.36',
      'Linux armv81',
      'Android 14 Chrome 125.0.0.0',
    ],
    [
      'Edge on Windows',
      'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Safari/537.36 Edg/124.0.2478.67',
      'Win32',
      'Win32 Edge 124.0.2478.67',
    ],
    [
      'Firefox',
      'Mozilla/5.0 (X11; Linux x86_64; rv:126.0) Gecko/20100101 Firefox/126.0',
      'Linux x86_64',
      'Linux x86_64 Firefox 126.0',
    ],
    [
      'Safari on an iPhone',
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4_1 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4.1 Mobile/15E148 Safari/604.1',
      'iPhone',
      'iOS 17.4.1 Safari 17.4.1',
    ],
    ['an unknown agent', 'SomethingElse/1', '', ''],
  ])('%s', (_name, userAgent, platform, expected) => {
    expect(describeBrowser(userAgent, platform)).toBe(expected);
  });
});
