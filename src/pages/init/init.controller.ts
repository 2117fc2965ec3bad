import { action, makeObservable, observable, runInAction } from 'mobx';
import type { TextInput } from 'react-native';
import { canonicalLanguage, isSupportedLanguage } from '../../shell/locale';
import { replaceAll } from '../../shell/navigation';
import { getConfig } from '../../config';
import type { User } from '../../models/user.model';
import { crashReporter } from '../../platform/crash';
import { deviceLocale, splash } from '../../platform/device';
import { haptics } from '../../platform/haptics';
import { openExternal } from '../../platform/links';
import { Net } from '../../services/network.service';
import type { Lifecycle } from '../../services/registry';
import { currentUser } from '../../services/session';
import { USER_KEY, Utils } from '../../services/utils';
import { CustomFilter, FORBIDDEN, NICKNAME_MAX } from './custom.filter';

/** The language a new account registers with: the device's, when it is one of the eleven. */
export function registrationLanguage(): string {
  const locale = deviceLocale();
  const code = canonicalLanguage(locale.languageCode) || canonicalLanguage(locale.tag);
  return isSupportedLanguage(code) ? code : 'en';
}

/** The nickname as sent: one leading "@" dropped, nothing else changed. */
export function nicknameFrom(text: string): string {
  return text.startsWith('@') ? text.slice(1) : text;
}

async function writeAccount(user: User): Promise<void> {
  await Utils.db.setItem(USER_KEY, user.toJson());
}

/**
 * Stores a new account, waiting for the store and trying once more when it refuses. The account
 * exists on the service by now, so a refusal must not keep the user here (a second registration
 * would find the nickname taken): it is reported and the app goes on with the account in memory;
 * the main screen's reload of the account stores it again.
 */
async function storeAccount(user: User): Promise<void> {
  try {
    await writeAccount(user);
  } catch {
    try {
      await writeAccount(user);
    } catch (error) {
      crashReporter.report(error, 'new account not stored');
    }
  }
}

/** After a failed registration no stored account remains; not waited for, a failure reported. */
function removeStoredAccount(): void {
  Promise.resolve()
    .then(() => Utils.db.removeItem(USER_KEY))
    .catch((error: unknown) => crashReporter.report(error, 'stored account not removed'));
}

export class InitController implements Lifecycle {
  /** 0: the start stage; 1: the nickname stage. Only ever goes from 0 to 1. */
  stage = 0;
  /** The field's text. */
  text = '';
  /** Bumped each time the symbols notice is asked for; the page shows the bubble. */
  symbolsNotice = 0;
  /** True while a registration is under way. */
  busy = false;
  /** The nickname field, for focus. */
  field: TextInput | null = null;

  readonly filter = new CustomFilter(/[@a-z0-9._]/, true, '', (raw) => this.checkForbidden(raw));

  constructor() {
    makeObservable(this, {
      stage: observable,
      text: observable,
      symbolsNotice: observable,
      busy: observable,
      onButtonTap: action,
      onTextChange: action,
      checkForbidden: action,
    });
  }

  onInit(): void {}

  /** The screen is first shown: the launch screen goes. */
  onReady(): void {
    splash.hide();
  }

  onClose(): void {
    this.field = null;
  }

  /** Every edit goes through the filter, then the length limit. */
  onTextChange(raw: string): void {
    this.text = this.filter.apply(raw).slice(0, NICKNAME_MAX);
  }

  checkForbidden(raw: string): void {
    if (FORBIDDEN.test(raw)) this.symbolsNotice += 1;
  }

  onButtonTap(): void {
    haptics.medium();
    if (this.stage === 0) {
      this.stage = 1;
      this.field?.focus();
      return;
    }
    void this.onReadyTap();
  }

  async onReadyTap(): Promise<void> {
    const nickname = nicknameFrom(this.text);
    if (nickname === '' || this.busy) return;
    runInAction(() => {
      this.busy = true;
    });
    try {
      let registered = false;
      try {
        registered = await Net.i.register(nickname, registrationLanguage());
      } catch {
        registered = false;
      }
      const user = currentUser;
      if (registered && user) {
        await storeAccount(user);
        replaceAll('/play');
      } else {
        removeStoredAccount();
      }
    } finally {
      runInAction(() => {
        this.busy = false;
      });
    }
  }

  onPolicyClick(): void {
    haptics.medium();
    openExternal(`${getConfig().webSite}/privacy.html`);
  }

  onUseRulesClick(): void {
    haptics.medium();
    openExternal(`${getConfig().webSite}/terms.html`);
  }
}
