import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { Easing } from 'react-native';
import { logLoginEvent } from '../../shell/attribution';
import { QuestionsList } from '../../models/questionslist.model';
import type { ListElement } from '../../models/questionslist.model';
import { haptics } from '../../platform/haptics';
import type { ImageSource } from '../../platform/imagepicker';
import { removeOldTempFiles } from '../../platform/tempfiles';
import type { TempFile } from '../../platform/tempfiles';
import { Net } from '../../services/network.service';
import type { Lifecycle } from '../../services/registry';
import { currentUser } from '../../services/session';
import { templates } from '../../templates/templatesnames';
import { CaptureHandle } from '../../widgets/capture';
import { motionMs } from '../../widgets/motion';
import { FocusHandle, TextFieldController } from './fields';
import { PageController } from './page.controller';
import { screenshotBackground, screenshotCard } from './play.capture';
import { exposeCaptureProbe } from './play.probe';
import { handleMessage, onMainScreenReady } from './play.push';
import type { PushMessage } from '../../platform/push';
import { getImage, removePhoto, selectAva } from './play.avatar';
import { showShareGuide } from './play.guide';
import * as share from './play.share';
import { showLangs } from './play.language';
import { logoff, onSettingsTap, settingsMenuTap, showMurMoLove } from './play.settings';
import type { SettingsMenuItem } from './play.settings';
import { openQuestionScreen } from '../quiestion/quiestion.page';

/** The tab change slides the pages over this long. */
export const TAB_SWITCH_MS = 250;

export const SHARE_TAB = 0;
export const INBOX_TAB = 1;

/**
 * The main screen's controller and the hub of its operations: the tabs, the inbox and the
 * reloads live here; each later group (share tab, share guide, settings, language, avatar,
 * push) has its own file beside this one and is reached through a method of this class.
 * There is one while the main route exists; other screens find it by its type.
 */
export class PlayController implements Lifecycle {
  /** 0: the share tab, 1: the inbox. */
  tabIndex = SHARE_TAB;
  readonly pageController = new PageController(SHARE_TAB);
  /**
   * The inbox's questions as last loaded: the first page, then the older pages the user scrolled
   * to, in one list. Null until loaded and after a failed load.
   */
  questionsList: QuestionsList | null = null;
  /** False until the first "questions" request has ended (with a page or without). */
  questionsLoaded = false;
  /** An older page is being asked for. */
  loadingOlder = false;
  /** Counts first pages received, so that an older page asked before one arrived is dropped. */
  private listGeneration = 0;
  /** Questions not viewed yet: the inbox badge. */
  notViewedCount = 0;
  /** One per template, in table order: the cards of the share tab's carousel. */
  readonly cardCaptures: readonly CaptureHandle[] = templates.map(() => new CaptureHandle());
  /** The story background layer of this screen. */
  readonly backgroundCapture = new CaptureHandle();
  /** The greeting layer beneath the card of template 0. */
  readonly greetingCapture = new CaptureHandle();
  /** "/" and the selected template's name. */
  linkSuffix = '/';
  templateIndex = 0;
  /** The account's avatar picture; empty for none. */
  avatarUrl = '';
  hidePasteHint = false;
  avatarUploading = false;
  /** False hides the greeting card's edit and random controls while it is captured. */
  editControlsVisible = true;
  /** The stock picture (0 to 9) of the story background when the account has no avatar. */
  backgroundIndex = 0;
  readonly greetingController = new TextFieldController('');
  readonly greetingFocus = new FocusHandle();
  private removeProbe: () => void = () => undefined;
  private stopPush: () => void = () => undefined;

  constructor() {
    makeObservable(this, {
      tabIndex: observable,
      questionsList: observableRef,
      questionsLoaded: observable,
      loadingOlder: observable,
      notViewedCount: observable,
      linkSuffix: observable,
      templateIndex: observable,
      avatarUrl: observable,
      hidePasteHint: observable,
      avatarUploading: observable,
      editControlsVisible: observable,
      backgroundIndex: observable,
      onPlayTap: action,
      onInboxTap: action,
    });
  }

  /** Right after registration: the sign-in is reported, then everything reloads. */
  onInit(): void {
    if (currentUser) logLoginEvent(currentUser.id);
    void this.load();
  }

  /** After the screen's first frame. */
  onReady(): void {
    removeOldTempFiles();
    this.removeProbe = exposeCaptureProbe(this);
    this.stopPush();
    const push = onMainScreenReady(this);
    this.stopPush = () => push.stop();
  }

  /** The main route is gone. */
  onClose(): void {
    this.stopPush();
    this.removeProbe();
    this.greetingController.dispose();
  }

  /**
   * Reloads the account, then the first page of questions. Runs may overlap (tab taps, the app
   * returning, push messages, the question screen closing): the last reply wins. The greeting
   * field takes the stored greeting even while the user is typing in it.
   */
  async load(): Promise<void> {
    if (!currentUser) return;
    await Net.i.load();
    const user = currentUser;
    if (user) {
      runInAction(() => {
        this.greetingController.setText(user.greeting);
        this.avatarUrl = user.ava;
        this.notViewedCount = user.questions.notViewed;
      });
    }
    await this.reloadQuestions();
  }

  onPlayTap(): void {
    this.switchTab(SHARE_TAB);
  }

  onInboxTap(): void {
    this.switchTab(INBOX_TAB);
  }

  /** Every tap reloads, also on the tab already shown (the pages then have nowhere to go). */
  private switchTab(tab: number): void {
    haptics.medium();
    this.tabIndex = tab;
    void this.load();
    void this.pageController.animateToPage(tab, motionMs(TAB_SWITCH_MS), Easing.ease);
  }

  /**
   * Opens one question. An unviewed one is marked viewed in the list at once and the badge
   * drops by one; the service hears of it from the question screen. When the screen closes, the
   * first page reloads (the badge follows at the next full load).
   */
  async showMail(question: ListElement): Promise<void> {
    haptics.medium();
    runInAction(() => {
      if (!question.viewed) {
        question.viewed = true;
        this.notViewedCount = Math.max(0, this.notViewedCount - 1);
      }
      // A new page object around the same elements: whoever reads the list redraws.
      const page = this.questionsList;
      if (page) this.questionsList = new QuestionsList(page.list, page.next);
    });
    await openQuestionScreen(question);
    await this.reloadQuestions();
  }

  /** The first page of questions; a failed load leaves the empty state (null). */
  private async reloadQuestions(): Promise<void> {
    const page = await Net.i.loadQuestoin();
    runInAction(() => {
      this.listGeneration += 1;
      this.questionsList = page;
      this.questionsLoaded = true;
      this.loadingOlder = false;
    });
  }

  /**
   * The grid reached its end: the next older page, when the last reply named one (`next` above
   * 0). Only questions not listed yet are appended, so a service that sends the first page again
   * adds nothing. A reload of the first page meanwhile drops the reply.
   */
  async loadOlder(): Promise<void> {
    const page = this.questionsList;
    if (!page || page.next <= 0 || this.loadingOlder) return;
    const generation = this.listGeneration;
    runInAction(() => {
      this.loadingOlder = true;
    });
    const older = await Net.i.loadQuestoin(page.next);
    runInAction(() => {
      const current = this.questionsList;
      if (generation !== this.listGeneration || !current) return;
      this.loadingOlder = false;
      if (!older) return;
      const listed = new Set(current.list.map((question) => question.id));
      const added = older.list.filter((question) => !listed.has(question.id));
      // No new question: the service sent a page already listed; asking again would loop.
      const next = added.length > 0 ? older.next : 0;
      this.questionsList = new QuestionsList([...current.list, ...added], next);
    });
  }

  /** A push message the user opened: dialogs close, then its question or the share guide. */
  _handleMessage(message: PushMessage): Promise<void> {
    return handleMessage(this, message);
  }

  onSettingsTap(): void {
    onSettingsTap(this);
  }

  /** One entry of the settings menu: the share guide, the help mail or the second sheet. */
  _settingsMenuTap(item: SettingsMenuItem): Promise<void> {
    return settingsMenuTap(this, item);
  }

  /** The random-messages dialog. */
  _showMurMoLove(): void {
    showMurMoLove();
  }

  /** The account deletion, confirmed first. */
  _logoff(): Promise<void> {
    return logoff();
  }

  /** The language chooser. */
  _showLangs(): void {
    showLangs();
  }

  /** The share guide over the main screen; resolves when it has closed. */
  _showShareGuide(): Promise<void> {
    return showShareGuide(this);
  }

  /** The avatar chooser of the share cards' small avatar. */
  selectAva(): Promise<void> {
    return selectAva(this);
  }

  /** The chooser's "photo" and "gallery": picks, crops and uploads a new avatar. */
  _getImage(source: ImageSource): Promise<void> {
    return getImage(this, source);
  }

  /** The chooser's "removeAva". */
  _removePhoto(): Promise<void> {
    return removePhoto(this);
  }

  /** The sticker of a story for the template at `index`, as a temporary PNG file. */
  _screenshot(index: number): Promise<TempFile | null> {
    return screenshotCard(this, index);
  }

  /** The story background layer as a temporary PNG file. */
  _screenshotBack(): Promise<TempFile | null> {
    return screenshotBackground(this);
  }

  // The share tab (play.share.ts).
  onTemplateChange(index: number, _reason?: unknown): void {
    share.onTemplateChange(this, index);
  }

  onCopyLinkTap(): Promise<void> {
    return share.onCopyLinkTap(this);
  }

  onShareLinkTap(): Promise<void> {
    return share.onShareLinkTap(this);
  }

  onCustomEditTap(): void {
    share.onCustomEditTap(this);
  }

  generateRandomGreetings(): Promise<void> {
    return share.generateRandomGreetings(this);
  }

  setGreetings(): Promise<void> {
    return share.setGreetings(this);
  }

  prepareLink(link: string): string {
    return share.prepareLink(link);
  }
}
