import type { Lifecycle } from '../../services/registry';

/**
 * The main screen's controller. The account reload, the inbox and the tabs arrive with the main
 * screen; until then `load` has nothing to refresh.
 */
export class PlayController implements Lifecycle {
  loads = 0;

  onInit(): void {}

  async load(): Promise<void> {
    this.loads += 1;
  }
}
