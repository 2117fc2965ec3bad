import { logLoginEvent } from '../../app/attribution';
import type { Lifecycle } from '../../services/registry';
import { currentUser } from '../../services/session';

/**
 * The main screen's controller. The account reload, the inbox and the tabs arrive with the main
 * screen; until then `load` has nothing to refresh.
 */
export class PlayController implements Lifecycle {
  loads = 0;

  /** The main screen is created: the sign-in is reported, then the account reloads. */
  onInit(): void {
    if (currentUser) logLoginEvent(currentUser.id);
    void this.load();
  }

  async load(): Promise<void> {
    this.loads += 1;
  }
}
