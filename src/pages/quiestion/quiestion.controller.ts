import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { GeolocationData } from '../../models/geolocationdata.model';
import type { ListElement } from '../../models/questionslist.model';
import { allowsCamera, cameraPermission } from '../../platform/camera';
import type { CameraPermission } from '../../platform/camera';
import { crashReporter } from '../../platform/crash';
import { haptics } from '../../platform/haptics';
import { imagePicker, NotAPictureError } from '../../platform/imagepicker';
import type { ImagePicker, ImageSource, PickedImage } from '../../platform/imagepicker';
import { storyBridge } from '../../platform/stories';
import type { StoryBridge } from '../../platform/stories';
import type { TempFile } from '../../platform/tempfiles';
import { Net } from '../../services/network.service';
import { overlay } from '../../services/overlay';
import type { Lifecycle } from '../../services/registry';
import { registry } from '../../services/registry';
import { Utils } from '../../services/utils';
import { templateFor } from '../../templates/templatesnames';
import type { Template } from '../../templates/templatesnames';
import { t } from '../../translations/translations';
import { CaptureHandle } from '../../widgets/capture';
import { screenshotBackground } from '../play/play.capture';
import { PlayController } from '../play/play.controller';
import { showInfoPage } from '../info/info.page';
import { showPhotoDialog, showReportDialog } from './quiestion.dialogs';

/** The default template has this many card pictures: "default" and "default1" to "default5". */
export const DEFAULT_PICTURES = 6;
/** The stock story backgrounds: "share/0.jpg" to "share/9.jpg". */
export const STOCK_BACKGROUNDS = 10;
/** Between changing what the screen shows and capturing it. */
export const SETTLE_MS = 10;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export interface QuestionPorts {
  stories: StoryBridge;
  picker: ImagePicker;
  camera: CameraPermission;
  /** A uniform number in [0, 1). */
  random: () => number;
}

const platformPorts: QuestionPorts = {
  stories: storyBridge,
  picker: imagePicker,
  camera: cameraPermission,
  random: Math.random,
};

/**
 * The controller of one shown question: the card's template and picture, the answer by story
 * (over a stock background or the user's own photo), the sender info and the report. It lives
 * exactly as long as its screen.
 */
export class QuiestionController implements Lifecycle {
  readonly template: Template;
  /** 0 to 5: which of the default template's pictures the card shows. */
  colorIndex = 0;
  /** Empty for picture 0, else the digit of `colorIndex`. */
  colorSuffix = '';
  readonly cardCapture: CaptureHandle;
  /** Null until the sender lookup has produced a record. */
  senderInfo: GeolocationData | null = null;
  /** A "reply" is under way: its button shows progress and ignores taps. */
  replying = false;
  /** The report reason whose deletion is under way: it shows progress, and every reason ignores taps. */
  deletingReason: string | null = null;
  private readonly ports: QuestionPorts;
  private closeReport: ((result?: boolean) => void) | null = null;
  private closePhoto: ((result?: PickedImage) => void) | null = null;
  private deletion: Promise<void> | null = null;

  constructor(
    readonly question: ListElement,
    /** Closes the question screen. */
    private readonly closeScreen: () => void,
    ports: Partial<QuestionPorts> = {},
    cardCapture: CaptureHandle = new CaptureHandle(),
  ) {
    // A name this app's table does not know (a newer service's template) shows template 0.
    this.template = templateFor(question.template);
    this.ports = { ...platformPorts, ...ports };
    this.cardCapture = cardCapture;
    makeObservable<QuiestionController>(this, {
      colorSuffix: observable,
      replying: observable,
      deletingReason: observable,
      senderInfo: observableRef,
      changeColor: action,
    });
  }

  get isDefaultTemplate(): boolean {
    return this.template.name === '';
  }

  /**
   * "viewed" goes out without waiting, and the sender lookup starts. A question without an
   * address keeps the platform the service sent; its sender info holds only time and platform.
   */
  onInit(): void {
    runInAction(() => (this.colorSuffix = ''));
    void Net.i.setViewed(this.question.id);
    const { date, platform, ip } = this.question;
    if (ip === '') {
      runInAction(() => (this.senderInfo = GeolocationData.unknownSender(date, platform)));
      return;
    }
    void Utils.getIPInfo(ip).then((record) => {
      if (!record) return;
      record.date = date;
      record.platform = platform;
      runInAction(() => (this.senderInfo = record));
    });
  }

  changeColor(): void {
    haptics.medium();
    this.colorIndex = this.colorIndex + 1 >= DEFAULT_PICTURES ? 0 : this.colorIndex + 1;
    this.colorSuffix = this.colorIndex === 0 ? '' : String(this.colorIndex);
  }

  /** The close icon. */
  onCloseTap(): void {
    haptics.medium();
    this.closeScreen();
  }

  /** "reply": the card over a stock story background, marked answered before the story opens. */
  async onAnswerTap(questionId: number): Promise<void> {
    if (this.replying) return;
    runInAction(() => {
      this.replying = true;
    });
    try {
      await this.answer(questionId);
    } finally {
      runInAction(() => {
        this.replying = false;
      });
    }
  }

  private async answer(questionId: number): Promise<void> {
    haptics.light();
    const play = registry.find(PlayController);
    runInAction(() => {
      play.backgroundIndex = Math.min(
        STOCK_BACKGROUNDS - 1,
        Math.floor(this.ports.random() * STOCK_BACKGROUNDS),
      );
    });
    await wait(SETTLE_MS);
    const sticker = await this._screenshot();
    if (!sticker) return;
    const background = await this._screenshotBack();
    if (!background) return;
    await Net.i.setAnswered(questionId);
    await this.share(background, sticker);
  }

  /** The Instagram image: the card over a photo the user takes or picks, the photo unchanged. */
  async shareWithPhoto(questionId: number): Promise<void> {
    haptics.medium();
    const photo = await showPhotoDialog(this, (close) => (this.closePhoto = close));
    this.closePhoto = null;
    if (!photo || photo.uri === '') return;
    await wait(SETTLE_MS);
    const sticker = await this._screenshot();
    if (!sticker) return;
    await Net.i.setAnswered(questionId);
    await this.share(photo, sticker);
  }

  /**
   * A choice of the photo dialog. The camera needs its permission, asked for when it is not
   * held; a refusal shows the notice and keeps the dialog open. A cancelled pick does nothing.
   */
  async _getImage(source: ImageSource): Promise<void> {
    haptics.medium();
    if (source === 'camera') {
      let status = await this.ports.camera.status();
      if (!allowsCamera(status)) status = await this.ports.camera.request();
      if (!allowsCamera(status)) {
        overlay.notice({ title: t('error'), message: t('cameraPermissionError'), icon: 'error' });
        return;
      }
    }
    let picked: PickedImage | null;
    try {
      picked = await this.ports.picker.pick(source);
    } catch (error) {
      if (!(error instanceof NotAPictureError)) throw error;
      overlay.notice({ title: t('error'), message: '', icon: 'error' });
      return;
    }
    if (picked) this.closePhoto?.(picked);
  }

  /** The card as a new temporary PNG file; null when it is not laid out. */
  _screenshot(): Promise<TempFile | null> {
    return this.cardCapture.captureToFile();
  }

  /** The main screen's story background without its paste hint, as a temporary PNG file. */
  async _screenshotBack(): Promise<TempFile | null> {
    const play = registry.find(PlayController);
    runInAction(() => (play.hidePasteHint = true));
    try {
      return await screenshotBackground(play);
    } finally {
      runInAction(() => (play.hidePasteHint = false));
    }
  }

  /** "whoSent": the sender info, once there is a record. */
  async onWhoSendTap(): Promise<void> {
    haptics.medium();
    const info = this.senderInfo;
    if (info) await showInfoPage(info, this.question.isAuto);
  }

  /** The warning icon: the report dialog; a deletion closes the question screen too. */
  async onWarningTap(): Promise<void> {
    haptics.medium();
    const result = await showReportDialog(this, (close) => (this.closeReport = close));
    this.closeReport = null;
    // Dismissed while a deletion runs: the screen still closes, once the service has answered.
    const running = this.deletion;
    if (result !== true && running) await running;
    if (result === true || running) this.closeScreen();
  }

  /** A reason of the report dialog. Taps while a deletion runs are ignored. */
  async _deleteQuestion(questionId: number, reason?: string): Promise<void> {
    if (this.deletion) return;
    runInAction(() => (this.deletingReason = reason ?? null));
    // A failed request is the channel's to report; the dialog and the screen close all the same,
    // and the reload shows the question again.
    this.deletion = Net.i.deleteQuestion(questionId).catch((error: unknown) => {
      crashReporter.report(error, 'question not deleted');
    });
    await this.deletion;
    runInAction(() => (this.deletingReason = null));
    this.closeReport?.(true);
  }

  private async share(background: TempFile, sticker: TempFile): Promise<void> {
    try {
      await this.ports.stories.share({ background, sticker });
    } catch {
      // The composer's outcome changes nothing here.
    }
  }
}
