import { action, makeObservable, observable } from 'mobx';

export const GUIDE_STEPS = 4;

/** One opening of the guide: the step shown, and whether its share button has been used. */
export class ShareGuide {
  guideStep = 0;
  private shared = false;

  constructor(readonly captions: readonly string[]) {
    makeObservable(this, { guideStep: observable, showStep: action, onActionTap: action });
  }

  showStep(step: number): void {
    if (step >= 0 && step < GUIDE_STEPS) this.guideStep = step;
  }

  get isLastStep(): boolean {
    return this.guideStep === GUIDE_STEPS - 1;
  }

  /** "next" moves on; on the last step the first tap shares and later taps do nothing. */
  onActionTap(close: (share: boolean) => void): void {
    if (!this.isLastStep) {
      this.guideStep += 1;
      return;
    }
    if (this.shared) return;
    this.shared = true;
    close(true);
  }
}
