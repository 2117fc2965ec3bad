/**
 * The web build's stand-in for the system release: the browser's platform and the browser's
 * name and version, read from the user agent, e.g. "Android 14 Chrome 124.0.6367.82" or
 * "Linux x86_64 Firefox 126.0".
 */
const browsers: readonly (readonly [RegExp, string])[] = [
  [/\bEdg(?:A|iOS)?\/([\d.]+)/, 'Edge'],
  [/\bOPR\/([\d.]+)/, 'Opera'],
  [/\bSamsungBrowser\/([\d.]+)/, 'Samsung Internet'],
  [/\b(?:Firefox|FxiOS)\/([\d.]+)/, 'Firefox'],
  [/\b(?:HeadlessChrome|Chrome|CriOS)\/([\d.]+)/, 'Chrome'],
  [/\bVersion\/([\d.]+).*\bSafari\//, 'Safari'],
];

function systemOf(userAgent: string, platform: string): string {
  const android = /\bAndroid (\d[\d.]*)/.exec(userAgent);
  if (android) return `Android ${android[1]}`;
  const ios = /\b(?:iPhone|CPU) OS (\d[\d_]*)/.exec(userAgent);
  if (ios?.[1]) return `iOS ${ios[1].replace(/_/g, '.')}`;
  return platform.trim();
}

export function describeBrowser(userAgent: string, platform: string): string {
  const system = systemOf(userAgent, platform);
  const found = browsers
    .map(([pattern, name]) => {
      const match = pattern.exec(userAgent);
      return match ? `${name} ${match[1]}` : undefined;
    })
    .find((text) => text !== undefined);
  return [system, found ?? ''].filter((part) => part !== '').join(' ');
}
