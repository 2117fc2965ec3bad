import { User } from '../models/user.model';
import { clipboard } from '../platform/clipboard';
import { crashReporter } from '../platform/crash';
import type { GeolocationData } from '../models/geolocationdata.model';
import { openPreferences } from '../platform/preferences';
import type { PreferencesStore } from '../platform/preferences';
import { lookupAddress, timeToStr, zero } from './ipinfo';
import { currentUser, setCurrentUser } from './session';
import { FALLBACK_LANGUAGE, appLanguage, setAppLocale } from '../translations/translations';

/** The one preferences key the app uses: the stored account as JSON text. */
import { USER_KEY } from './storage.keys';

export { USER_KEY };

let store: PreferencesStore | undefined;

export class Utils {
  /** The preferences store, opened once by `init`. Using it earlier is a programming error. */
  static get db(): PreferencesStore {
    if (!store) throw new Error('Utils.db used before Utils.init');
    return store;
  }

  /** The code of the interface language; observable, so a change redraws every screen. */
  static get locale(): string {
    return appLanguage();
  }

  static set locale(code: string) {
    setAppLocale(code);
  }

  /**
   * Opens the preferences and loads the stored account into `currentUser`. Fails when the store
   * cannot be opened or read: nothing could be kept then. A stored text that is no readable
   * account is reported and removed, and start-up goes on without an account; should the removal
   * fail too, that is reported and the next stored account replaces the text.
   */
  static async init(open: () => Promise<PreferencesStore> = openPreferences): Promise<void> {
    const opened = await open();
    const text = await opened.getItem(USER_KEY);
    store = opened;
    if (text === null) return;
    try {
      setCurrentUser(User.fromJson(text));
    } catch (error) {
      crashReporter.report(error, 'stored account unreadable');
      try {
        await opened.removeItem(USER_KEY);
      } catch (removal) {
        crashReporter.report(removal, 'unreadable stored account not removed');
      }
    }
  }

  /** Writes `currentUser` under "user" and waits for the store; does nothing without an account. */
  static async save(): Promise<void> {
    const user = currentUser;
    if (!user) return;
    await Utils.db.setItem(USER_KEY, user.toJson());
  }

  /** What is known of the sender's address `address`; null when nothing could be learnt. */
  static async getIPInfo(address: string): Promise<GeolocationData | null> {
    return Utils._getData(address);
  }

  /** The geolocation lookup itself (see `lookupAddress`). */
  static _getData(address: string): Promise<GeolocationData | null> {
    return lookupAddress(address);
  }

  /** "hh:mm dd.mm.yyyy" of `seconds` since 1970 UTC in the device's time zone. */
  static timeToStr(seconds: number): string {
    return timeToStr(seconds);
  }

  /** `n` with at least two digits. */
  static _zero(n: number): string {
    return zero(n);
  }

  /** Puts `text` on the system clipboard as plain text; false when the platform refused it. */
  static copyToClipboard(text: string): Promise<boolean> {
    return clipboard.setText(text);
  }
}

/** Test helper: forgets the store. */
export function resetUtilsForTests(): void {
  store = undefined;
  setAppLocale(FALLBACK_LANGUAGE);
}
