import { runInAction } from 'mobx';
import { Platform } from 'react-native';
import { getConfig, isLoopbackHost } from '../../config';
import { crashReporter } from '../../platform/crash';
import { haptics } from '../../platform/haptics';
import { Net } from '../../services/network.service';
import { overlay } from '../../services/overlay';
import { currentUser } from '../../services/session';
import { Utils } from '../../services/utils';
import { linkSuffix, templates } from '../../templates/templatesnames';
import { t } from '../../translations/translations';
import type { PlayController } from './play.controller';

/** The greeting field holds at most this many characters, on at most this many lines. */
export const GREETING_MAX_LENGTH = 80;
export const GREETING_MAX_LINES = 3;
/** Links longer than this are shown shortened. */
const LINK_DISPLAY_MAX = 40;
const LINK_DISPLAY_KEEP = 20;
export const NOTICE_TITLE = 'MurMo';

declare global {
  /** Loopback web builds only: a replacement for Math.random that a browser journey installs. */
  var __murmoRandom: (() => number) | undefined;
}

function serviceIsLocal(): boolean {
  try {
    return isLoopbackHost(new URL(getConfig().apiHost).hostname);
  } catch {
    return false;
  }
}

/**
 * The random source of the share tab and the guide: Math.random, or in a web build against a
 * service on this machine the page's own source when a journey set one, so that it can repeat.
 */
export function random(): number {
  const injected = globalThis.__murmoRandom;
  if (injected && Platform.OS === 'web' && serviceIsLocal()) return injected();
  return Math.random();
}

/** A uniformly drawn integer from 0 to count − 1. */
export function randomIndex(count: number): number {
  return Math.min(count - 1, Math.floor(random() * count));
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Resolves once a frame has been drawn after the call: the next animation-frame callback runs
 * just before that frame is drawn, and a task it posts runs after it.
 */
function nextDrawnFrame(): Promise<void> {
  if (typeof requestAnimationFrame !== 'function') return wait(16);
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}

/**
 * Waits `ms`, and at least until the screen has been drawn once with the latest state: a bare
 * timer can end before a slow frame is drawn, and a capture would then show the old state.
 */
export async function waitForDrawnFrame(ms: number): Promise<void> {
  await Promise.all([wait(ms), nextDrawnFrame()]);
}

/** The personal link with the selected template's suffix, whole. */
export function shareLink(controller: PlayController): string {
  return `${currentUser?.link ?? ''}${controller.linkSuffix}`;
}

/**
 * The link as the tab shows it: a link over 40 characters keeps its first and last 20 around
 * "...", counting the scheme, and then the schemes are removed.
 */
export function prepareLink(link: string): string {
  const chars = Array.from(link);
  const short =
    chars.length > LINK_DISPLAY_MAX
      ? `${chars.slice(0, LINK_DISPLAY_KEEP).join('')}...${chars.slice(-LINK_DISPLAY_KEEP).join('')}`
      : link;
  return short.split('https://').join('').split('http://').join('');
}

/** A greeting cut to what the field holds: the first 80 characters, on at most three lines. */
export function clampGreeting(text: string): string {
  const lines = text.split('\n');
  const fewLines =
    lines.length > GREETING_MAX_LINES ? lines.slice(0, GREETING_MAX_LINES).join('\n') : text;
  const chars = Array.from(fewLines);
  return chars.length > GREETING_MAX_LENGTH
    ? chars.slice(0, GREETING_MAX_LENGTH).join('')
    : fewLines;
}

/**
 * A change of the greeting field: typing past the limit is refused (the text stays as it was);
 * a paste into a field with room keeps what fits.
 */
export function filterGreetingInput(previous: string, next: string): string {
  const length = (text: string) => Array.from(text).length;
  const lineCount = (text: string) => text.split('\n').length;
  const full = length(previous) >= GREETING_MAX_LENGTH || lineCount(previous) >= GREETING_MAX_LINES;
  const over = length(next) > GREETING_MAX_LENGTH || lineCount(next) > GREETING_MAX_LINES;
  if (!over) return next;
  return full && length(next) > length(previous) ? previous : clampGreeting(next);
}

/**
 * Sends "link_published" (only while the link is unpublished) and puts `link` on the clipboard.
 * The write starts first, within the tap that led here: browsers allow clipboard writes only
 * shortly after a user's gesture, and the request can take longer than that. Yields whether the
 * clipboard took the link; a refusal is reported.
 */
export async function publishAndCopy(link: string): Promise<boolean> {
  const copying = Utils.copyToClipboard(link);
  await Net.i.copyLink();
  const copied = await copying;
  if (!copied) crashReporter.report(new Error('clipboard refused the link'), 'share link copy');
  return copied;
}

export function onTemplateChange(controller: PlayController, index: number): void {
  const template = templates[index];
  if (!template) return;
  runInAction(() => {
    controller.linkSuffix = linkSuffix(template);
    controller.templateIndex = index;
  });
}

/**
 * Step 1: publishes and copies the link, then says so. When the clipboard refused it, the notice
 * shows the link itself, so that it can be copied by hand.
 */
export async function onCopyLinkTap(controller: PlayController): Promise<void> {
  haptics.medium();
  const link = shareLink(controller);
  const copied = await publishAndCopy(link);
  overlay.notice({ title: NOTICE_TITLE, message: copied ? t('linkCopied') : link, flush: true });
}

export function onShareLinkTap(controller: PlayController): Promise<void> {
  return controller._showShareGuide();
}

export function onCustomEditTap(controller: PlayController): void {
  haptics.medium();
  controller.greetingFocus.requestFocus();
}

/** The stock greetings, in the current language, in their fixed order. */
export function stockGreetings(): string[] {
  return [t('askMe'), t('tellMe'), t('askMeAnythig')];
}

/** One stock greeting drawn uniformly, never the text that is in the field now. */
export function pickGreeting(current: string, next: () => number = random): string {
  const choices = stockGreetings();
  const draw = () => choices[Math.min(choices.length - 1, Math.floor(next() * choices.length))];
  let pick = draw() ?? '';
  // The three texts differ in every language, so this ends.
  while (pick === current) pick = draw() ?? '';
  return pick;
}

export async function generateRandomGreetings(controller: PlayController): Promise<void> {
  haptics.medium();
  const pick = pickGreeting(controller.greetingController.text);
  controller.greetingController.setText(pick);
  await Net.i.setGreeting(controller.greetingController.text);
}

/** Leaving the greeting field saves it; an empty field gets a stock greeting instead. */
export async function setGreetings(controller: PlayController): Promise<void> {
  const text = controller.greetingController.text;
  if (text.trim() !== '') {
    await Net.i.setGreeting(text);
    return;
  }
  await generateRandomGreetings(controller);
}
