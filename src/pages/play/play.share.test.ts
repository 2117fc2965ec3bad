/*
 * Checks the share tab: shortening the link for display, choosing a template, picking and limiting
 * greetings, and copying the link. The text functions are called directly, with the random source
 * passed in where one is needed; the rest runs on a real `PlayController` with a fake service and
 * a stubbed clipboard. Fake and stub write to one shared call log, so a test can check the order
 * of steps across both.
 */
import { crashReporter } from '../../platform/crash';
import { overlay } from '../../services/overlay';
import { registry } from '../../services/registry';
import { setCurrentUser } from '../../services/session';
import { Utils } from '../../services/utils';
import { templates } from '../../templates/templatesnames';
import { PlayController } from './play.controller';
import {
  clampGreeting,
  filterGreetingInput,
  pickGreeting,
  prepareLink,
  stockGreetings,
} from './play.share';
import { account, FakeNet } from './play.testkit';

/** The main screen's actions of the share tab, answered at once; each call is logged. */
class ShareNet extends FakeNet {
  readonly calls: string[] = [];
  /**
   * The mocks are instance fields, so the new `ShareNet` made before each test starts with its
   * call counts at zero.
   */
  readonly copyLink = jest.fn(async () => {
    this.calls.push('link_published');
  });
  readonly setGreeting = jest.fn(async (text: string) => {
    this.calls.push(`greeting:${text}`);
  });
}

let net: ShareNet;
let copied: string[];

beforeEach(() => {
  registry.reset();
  overlay.clear();
  // The account's link has no slash at its end; the slash comes from the template's suffix, such
  // as "/" or "/match".
  setCurrentUser(account({ link: 'http://127.0.0.1/some.one' }));
  net = new ShareNet().install();
  copied = [];
  // Answers true, meaning the clipboard took the text. The text goes to `copied` and also to the
  // service's log, where its place relative to the publishing call can be seen.
  jest.spyOn(Utils, 'copyToClipboard').mockImplementation(async (text) => {
    copied.push(text);
    net.calls.push(`clipboard:${text}`);
    return true;
  });
});

afterEach(() => {
  overlay.clear();
  registry.reset();
  setCurrentUser(null);
  jest.restoreAllMocks();
});

describe('prepareLink', () => {
  const scheme = (s: string, length: number) => `${s}${'a'.repeat(length - s.length)}`;
  it.each([
    [
      '40 characters with https:// stay whole, minus the scheme',
      scheme('https://', 40),
      'a'.repeat(32),
    ],
    [
      '40 characters with http:// stay whole, minus the scheme',
      scheme('http://', 40),
      'a'.repeat(33),
    ],
    [
      '41 characters with https:// keep 12 before "..." and 20 after',
      `https://${'b'.repeat(12)}${'c'.repeat(21)}`,
      `${'b'.repeat(12)}...${'c'.repeat(20)}`,
    ],
    [
      '41 characters with http:// keep 13 before "..." and 20 after',
      `http://${'b'.repeat(13)}${'c'.repeat(21)}`,
      `${'b'.repeat(13)}...${'c'.repeat(20)}`,
    ],
    ['40 characters without a scheme stay as they are', 'd'.repeat(40), 'd'.repeat(40)],
    [
      '41 characters without a scheme keep 20, "...", 20',
      `${'e'.repeat(20)}f${'g'.repeat(20)}`,
      `${'e'.repeat(20)}...${'g'.repeat(20)}`,
    ],
    ['a short link loses every scheme in it', 'https://x.io/http://y', 'x.io/y'],
  ])('%s', (_name, link, shown) => {
    expect(prepareLink(link)).toBe(shown);
  });
});

describe('template selection', () => {
  it.each([
    [0, '/'],
    [8, '/match'],
    [10, '/cani'],
  ])('template %i sets the suffix %j and the index', (index, suffix) => {
    const controller = new PlayController();
    controller.onTemplateChange(index, 'settle');
    expect(controller.linkSuffix).toBe(suffix);
    expect(controller.templateIndex).toBe(index);
    // Makes sure the index really exists in the template list, so the suffix above belongs to an
    // actual template.
    expect(templates[index]).toBeDefined();
  });
});

describe('greeting picking', () => {
  it('draws again while the draw equals the text in the field', () => {
    const [askMe, tellMe] = stockGreetings();
    // 0.1 draws the first text (the current one), 0.5 the second.
    const draws = [0.1, 0.1, 0.5];
    // Once the three draws are used up the source gives 0.9, which selects the third text. A
    // fourth draw would therefore fail both the text check and the count.
    const next = jest.fn(() => draws.shift() ?? 0.9);
    expect(pickGreeting(askMe ?? '', next)).toBe(tellMe);
    expect(next).toHaveBeenCalledTimes(3);
  });

  // The draw times 3, rounded down, is the index: 0 gives 0, 0.34 gives 1 (1.02), 0.67 gives 2
  // (2.01) and 0.999999 still gives 2. The current text matches no stock greeting, so the first
  // draw stands.
  it.each([0, 0.34, 0.67, 0.999999])('a draw of %d takes its third uniformly', (draw) => {
    const choices = stockGreetings();
    expect(pickGreeting('something else', () => draw)).toBe(choices[Math.floor(draw * 3)]);
  });

  it('the random control never shows the same greeting twice in a row and saves each', async () => {
    const controller = new PlayController();
    const seen: string[] = [];
    // The draws are truly random here. The test holds for any outcome because it compares
    // neighbours only; a greeting may come back after another one was shown.
    for (let i = 0; i < 6; i += 1) {
      await controller.generateRandomGreetings();
      seen.push(controller.greetingController.text);
    }
    seen.forEach((text, i) => {
      expect(stockGreetings()).toContain(text);
      if (i > 0) expect(text).not.toBe(seen[i - 1]);
    });
    // Comparing the whole sequence shows one save per call, in the order shown and with the same
    // text as the field.
    expect(net.setGreeting.mock.calls.map(([text]) => text)).toEqual(seen);
  });
});

describe('setGreetings', () => {
  it('saves the text in the field', async () => {
    const controller = new PlayController();
    controller.greetingController.setText('Say hi');
    await controller.setGreetings();
    expect(net.calls).toEqual(['greeting:Say hi']);
  });

  // White space and line feeds alone count as empty, just like the empty text.
  it.each(['', '  \n '])(
    'never saves an empty greeting (%j): a stock one instead',
    async (text) => {
      const controller = new PlayController();
      controller.greetingController.setText(text);
      await controller.setGreetings();
      expect(stockGreetings()).toContain(controller.greetingController.text);
      // The replacement is drawn at random, so the expected entry is read from the field. That
      // also shows that the text saved is the text displayed.
      expect(net.calls).toEqual([`greeting:${controller.greetingController.text}`]);
    },
  );
});

describe('greeting limits', () => {
  it.each([
    ['a long server greeting is cut to 80 characters', 'x'.repeat(120), 'x'.repeat(80)],
    ['more than three lines keep the first three', 'a\nb\nc\nd\ne', 'a\nb\nc'],
    ['a fitting greeting stays', 'Ask me\nanything', 'Ask me\nanything'],
  ])('%s', (_name, text, shown) => {
    expect(clampGreeting(text)).toBe(shown);
  });

  // The first two texts are the field before and after an edit, the third is what must remain.
  // Typing "Z" into the middle of 80 characters gives back the previous text; merely cutting to 80
  // would keep the "Z" and drop the last "q". In "a\nb\nc\n" the final line feed already starts a
  // fourth line.
  it.each([
    ['a paste of 100 into an empty field keeps the first 80', '', 'p'.repeat(100), 'p'.repeat(80)],
    [
      'typing at 80 is refused',
      'q'.repeat(80),
      `${'q'.repeat(40)}Z${'q'.repeat(40)}`,
      'q'.repeat(80),
    ],
    ['a fourth line is refused', 'a\nb\nc', 'a\nb\nc\n', 'a\nb\nc'],
    ['deleting from an over-long text is allowed', 'r'.repeat(80), 'r'.repeat(79), 'r'.repeat(79)],
    ['ordinary typing passes', 'Hi', 'Hi!', 'Hi!'],
  ])('%s', (_name, previous, next, kept) => {
    expect(filterGreetingInput(previous, next)).toBe(kept);
  });
});

describe('onCopyLinkTap', () => {
  it.each([
    [0, 'http://127.0.0.1/some.one/'],
    [8, 'http://127.0.0.1/some.one/match'],
  ])('template %i: publishes, copies the whole link and says so', async (index, link) => {
    const controller = new PlayController();
    controller.onTemplateChange(index);
    await controller.onCopyLinkTap();
    // The clipboard gets the full link with its scheme and the template's suffix, not the
    // shortened form made for display.
    expect(copied).toEqual([link]);
    // The log is compared in order: the copy comes first, the publishing call after it.
    expect(net.calls).toEqual([`clipboard:${link}`, 'link_published']);
    // Exactly one notice is expected. `objectContaining` leaves its other fields unchecked.
    expect(overlay.notices).toEqual([
      expect.objectContaining({ title: 'MurMo', message: 'Link copied', flush: true }),
    ]);
  });

  it('shows the link itself and reports when the clipboard refuses it', async () => {
    // A refusal is a resolved false, not a rejection. This stub replaces the logging one, so the
    // clipboard leaves no entry in `copied` here.
    jest.spyOn(Utils, 'copyToClipboard').mockResolvedValue(false);
    const report = jest.spyOn(crashReporter, 'report').mockImplementation(() => undefined);
    const controller = new PlayController();
    await controller.onCopyLinkTap();
    // No template was chosen, and the link ends in "/", so a new controller starts with that
    // suffix.
    expect(overlay.notices[0]?.message).toBe('http://127.0.0.1/some.one/');
    expect(report).toHaveBeenCalledTimes(1);
    // The link is still published once although the copy failed.
    expect(net.copyLink).toHaveBeenCalledTimes(1);
  });
});
