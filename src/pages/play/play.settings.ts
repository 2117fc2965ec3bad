import { busy } from '../../services/busy';
import { createElement } from 'react';
import { getConfig } from '../../config';
import { deviceInfo } from '../../platform/device';
import type { AppVersion, DeviceInfo } from '../../platform/device';
import { haptics } from '../../platform/haptics';
import { openExternal } from '../../platform/links';
import { crashReporter } from '../../platform/crash';
import { Net } from '../../services/network.service';
import { overlay } from '../../services/overlay';
import { currentUser, setCurrentUser } from '../../services/session';
import { USER_KEY, Utils } from '../../services/utils';
import { replaceAll } from '../../shell/navigation';
import { t } from '../../translations/translations';
import { showLogoffDialog } from './settings/logoff.dialog';
import { showMurMoLoveDialog } from './settings/murmo.love.dialog';
import { MenuSheet, SettingsSheet } from './settings/settings.sheets';
import type { PlayController } from './play.controller';

/** The emoji that open the entries' labels, each followed by one space. */
export const entryPrefix = {
  shareGuide: '\u{1F517} ',
  help: '\u{1F64F} ',
  settings: '\u{1F6E0}\u{FE0F} ',
  random: '\u{1F48C} ',
  deleteAccount: '\u{274C} ',
} as const;

export const MENU_SHEET_HEIGHT = 260;
export const SETTINGS_SHEET_HEIGHT = 320;

export type SettingsMenuItem = 'shareGuide' | 'helpMail' | 'settingsSheet';

/** What the settings operations reach outside the app; tests replace them. */
export const settingsPorts: {
  device: DeviceInfo;
  openExternal: (url: string) => void;
} = { device: deviceInfo, openExternal };

/** The first sheet's entries, in order: the item each runs and its label in the current language. */
export function menuEntries(): { item: SettingsMenuItem; label: string }[] {
  return [
    { item: 'shareGuide', label: entryPrefix.shareGuide + t('howToShareMenu') },
    { item: 'helpMail', label: entryPrefix.help + t('iNeedHelp') },
    { item: 'settingsSheet', label: entryPrefix.settings + t('settings') },
  ];
}

/** The settings button of the header: the first sheet. */
export function onSettingsTap(controller: PlayController): void {
  haptics.medium();
  void overlay.sheet<void>(
    () =>
      createElement(MenuSheet, {
        entries: menuEntries(),
        onEntry: (item: SettingsMenuItem) => void controller._settingsMenuTap(item),
      }),
    MENU_SHEET_HEIGHT,
    { testID: 'settings-menu', label: t('settings') },
  );
}

/** One entry of the first sheet; the sheet closes first. */
export async function settingsMenuTap(
  controller: PlayController,
  item: SettingsMenuItem,
): Promise<void> {
  haptics.medium();
  overlay.close();
  switch (item) {
    case 'shareGuide':
      await controller._showShareGuide();
      return;
    case 'settingsSheet':
      showSettingsSheet(controller);
      return;
    case 'helpMail':
      await sendHelpMail();
      return;
  }
}

/** The second sheet: language, random messages, account deletion. */
export function showSettingsSheet(controller: PlayController): void {
  void overlay.sheet<void>(
    () =>
      createElement(SettingsSheet, {
        randomLabel: entryPrefix.random + t('sendRandom'),
        deleteLabel: entryPrefix.deleteAccount + t('delAccount'),
        onLanguage: () => controller._showLangs(),
        onRandom: () => controller._showMurMoLove(),
        onDelete: () => void controller._logoff(),
      }),
    SETTINGS_SHEET_HEIGHT,
    { testID: 'settings-sheet', label: t('settings') },
  );
}

/**
 * Percent-encodes, as UTF-8, every character a URI cannot hold (line feeds, spaces, letters
 * outside ASCII, …). Characters a URI may hold stay as they are, and so do existing "%XX"
 * escapes; a "%" that starts no escape is written "%25".
 */
export function encodeUriText(text: string): string {
  let out = '';
  for (let i = 0; i < text.length;) {
    const point = text.codePointAt(i) ?? 0;
    const char = String.fromCodePoint(point);
    i += char.length;
    if (char === '%') {
      out += /^[0-9A-Fa-f]{2}$/.test(text.slice(i, i + 2)) ? '%' : '%25';
    } else if (/^[A-Za-z0-9\-._~:/?#[\]@!$&'()*+,;=]$/.test(char)) {
      out += char;
    } else {
      out += encodeURIComponent(char);
    }
  }
  return out;
}

/**
 * The help mail's URI: the account id, the platform with its release and the app's version in
 * the body, the text of "iNeedHelp" as the subject; spaces are written "%20" first, then the
 * whole is made a URI.
 */
export function helpMailUri(fields: {
  supportEmail: string;
  subject: string;
  userId: number;
  platformName: string;
  release: string;
  version: AppVersion;
}): string {
  const body =
    `User Id: ${fields.userId}\n` +
    `Platform: ${fields.platformName} ${fields.release}\n` +
    `App version: ${fields.version.versionName}.${fields.version.buildNumber}\n\n`;
  const spaces = (text: string) => text.replace(/ /g, '%20');
  return encodeUriText(
    `mailto:${fields.supportEmail}?subject=${spaces(fields.subject)}&body=${spaces(body)}`,
  );
}

/** The help mail to the support address, in the mail app; the outcome is not looked at. */
export async function sendHelpMail(): Promise<void> {
  const version = await settingsPorts.device.appVersion();
  const release = await settingsPorts.device.systemRelease();
  const user = currentUser;
  if (!user) return;
  settingsPorts.openExternal(
    helpMailUri({
      supportEmail: getConfig().supportEmail,
      subject: t('iNeedHelp'),
      userId: user.id,
      platformName: settingsPorts.device.platformName,
      release,
      version,
    }),
  );
}

/** Flips of the random-messages switch reach the service one after another, in flip order. */
let allowBotsQueue: Promise<void> = Promise.resolve();

/** The random-messages dialog; the second sheet closes first. */
export function showMurMoLove(): void {
  haptics.medium();
  overlay.close();
  const user = currentUser;
  if (!user) return;
  void showMurMoLoveDialog(user.allowBots, (allowed) => {
    haptics.medium();
    allowBotsQueue = allowBotsQueue
      .then(() => Net.i.allowBots(allowed))
      .catch((error: unknown) => crashReporter.report(error, 'allow_bots'));
  });
}

/**
 * The account deletion, asked first over the second sheet. On yes the account is deleted on the
 * service (whatever its outcome), the whole store is cleared, the account is forgotten and the
 * registration screen replaces everything, with every sheet and dialog closed.
 */
export async function logoff(): Promise<void> {
  const answer = await showLogoffDialog();
  haptics.medium();
  if (answer !== true) return;
  try {
    // The confirmation has closed: the wait shows over the main screen.
    await busy.track(() => Net.i.deleteAccount());
  } catch (error) {
    crashReporter.report(error, 'delete_account');
  }
  try {
    await Utils.db.clear();
  } catch (error) {
    // The stored account at least must go, or the next start would open the deleted account.
    crashReporter.report(error, 'clearing the store');
    await Utils.db.removeItem(USER_KEY).catch(() => undefined);
  }
  setCurrentUser(null);
  while (overlay.close()) {
    // each close resolves its entry
  }
  replaceAll('/');
}
