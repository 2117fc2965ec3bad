import { UAParser } from 'ua-parser-js';

/** The sender's platform from the user agent, such as "iOS 17.1", "Android 14" or "Windows 10". */
export function platformOf(userAgent: string | undefined): string {
  if (userAgent === undefined || userAgent === '') return '';
  const { os } = UAParser(userAgent.slice(0, 1024));
  const description = [os.name, os.version]
    .filter((part) => part !== undefined && part !== '')
    .join(' ');
  return description.slice(0, 64);
}
