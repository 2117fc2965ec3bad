/*
 * Drives the question screen as a user would, by test ID, and checks what reaches the outside. The
 * native modules are replaced by fakes and the question service by a `QuestionNet` in the
 * registry, while the screen, its controller and the dialogs are the real ones. `open` mounts the
 * overlay host and shows a question, `press` taps and waits for the async work to settle. Effects
 * are then read from the shared `steps` log, the `net` mocks, `stories.shared`, `picker.sources`
 * and `overlay.notices`. The module fakes live as long as the file, so `beforeEach` has to put
 * them back to a known state.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { GeolocationData } from '../../models/geolocationdata.model';
import { crashReporter } from '../../platform/crash';
import { cameraPermission } from '../../platform/camera';
import type { FakeCameraPermission } from '../../platform/camera/fake';
import type { CameraPermissionStatus } from '../../platform/camera';
import { imagePicker, NotAPictureError } from '../../platform/imagepicker';
import { pickedImage } from '../../platform/imagepicker/fake';
import type { FakeImagePicker } from '../../platform/imagepicker/fake';
import { storyBridge } from '../../platform/stories';
import type { FakeStoryBridge } from '../../platform/stories/fake';
import { BUSY_DELAY_MS } from '../../services/busy';
import { overlay } from '../../services/overlay';
import { registry } from '../../services/registry';
import { setCurrentUser } from '../../services/session';
import { Utils } from '../../services/utils';
import { setAppLocale } from '../../translations/translations';
import { OverlayHost } from '../../widgets/overlay.host';
import { account, settle } from '../play/play.testkit';
import { openQuestionScreen } from './quiestion.page';
import { QuestionNet, shownQuestion } from './quiestion.testkit';
import type { Step } from './quiestion.testkit';

// Jest hoists these calls above the imports, so each factory has to `require` its fake itself: an
// imported class would not be initialised yet when the factory runs.
jest.mock('../../platform/stories/stories', () => {
  const { FakeStoryBridge } = require('../../platform/stories/fake');
  return { storyBridge: new FakeStoryBridge() };
});
jest.mock('../../platform/imagepicker/imagepicker', () => {
  const { FakeImagePicker } = require('../../platform/imagepicker/fake');
  return { imagePicker: new FakeImagePicker() };
});
jest.mock('../../platform/camera/camera', () => {
  const { FakeCameraPermission } = require('../../platform/camera/fake');
  return { cameraPermission: new FakeCameraPermission() };
});
jest.mock('../../platform/capture/capture', () => {
  const { FakeCapturer } = require('../../platform/capture/fake');
  return { capturer: new FakeCapturer() };
});
jest.mock('../../platform/tempfiles/tempfiles', () => {
  const { FakeTempFiles } = require('../../platform/tempfiles/fake');
  return { tempFiles: new FakeTempFiles() };
});

/**
 * The same instances the screen uses, cast so that the tests can reach the fakes' own fields, such
 * as `shared`, `sources` and `requests`.
 */
const stories = storyBridge as FakeStoryBridge;
const picker = imagePicker as FakeImagePicker;
const camera = cameraPermission as FakeCameraPermission;
let steps: Step[];
let net: QuestionNet;

// The order matters for the registry: it is reset first, because a reset after `install()` would
// drop the `QuestionNet` again. The recording arrays are emptied in place, as the fakes outlive
// each test. The defaults are the easy path: a picture is picked, the camera is granted and the
// address lookup answers null; a test that needs something else changes it before calling `open`.
beforeEach(() => {
  registry.reset();
  overlay.clear();
  setAppLocale('en');
  setCurrentUser(account({ greeting: 'Ask me anything' }));
  steps = [];
  net = new QuestionNet(steps).install();
  stories.shared.length = 0;
  picker.sources.length = 0;
  picker.next = pickedImage('own-photo.jpg');
  camera.current = 'granted';
  camera.afterRequest = 'granted';
  camera.requests = 0;
  jest.spyOn(Utils, 'getIPInfo').mockResolvedValue(null);
});

// Clearing the overlay can re-render a host that is still mounted, hence the `act`.
// `restoreAllMocks` undoes the spy on `Utils.getIPInfo`, which is why `beforeEach` sets it anew.
afterEach(() => {
  act(() => overlay.clear());
  registry.reset();
  setCurrentUser(null);
  jest.restoreAllMocks();
});

/** Opens the screen; `closed` turns true once it has closed. */
async function open(fields: Parameters<typeof shownQuestion>[0] = {}) {
  // The host has to be mounted before the dialog is requested, since it is what draws the dialogs.
  render(
    <SafeAreaProvider>
      <OverlayHost />
    </SafeAreaProvider>,
  );
  // An object and not a plain boolean: the caller gets it now and must see the change made later
  // by the `then` below.
  const state = { closed: false };
  act(() => {
    // Not awaited, because this promise resolves only when the screen closes and the test would
    // hang here.
    void openQuestionScreen(shownQuestion(fields)).then(() => (state.closed = true));
  });
  // Lets the work started by opening finish, so that "viewed 41" is already in `steps` when a test
  // begins.
  await act(settle);
  // The card region as laid out on a phone: captures need a size.
  fireEvent(screen.getByTestId('question-card'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 310, height: 320 } },
  });
  return state;
}

/**
 * Taps an element and then waits for what the tap started, so that assertions can follow directly.
 * Work held back by `net.hold` is still pending when this returns.
 */
const press = async (testID: string) => {
  // The scrim beside a dialog is hidden from assistive technology, but it takes taps.
  fireEvent.press(screen.getByTestId(testID, { includeHiddenElements: true }));
  await act(settle);
};

describe('the question screen', () => {
  // Whatever lies inside `question-card` ends up in the shared picture. The icons must therefore
  // be found on the screen but not within the card. The greeting appears as the header because the
  // question's template is empty.
  it('shows the text on the card, with warning and close outside the captured region', async () => {
    await open({ text: 'Why so serious?' });
    const card = screen.getByTestId('question-card');
    expect(within(card).getByTestId('question-text')).toHaveTextContent('Why so serious?');
    expect(within(card).getByTestId('question-header')).toHaveTextContent('Ask me anything');
    expect(within(card).queryByTestId('question-warning')).toBeNull();
    expect(within(card).queryByTestId('question-close')).toBeNull();
    expect(screen.getByTestId('question-warning')).toBeTruthy();
    expect(steps).toEqual(['viewed 41']);
  });

  // Only the default template, whose name is empty, has colours to step through; the photo button
  // is there for named templates too.
  it.each([
    ['', true],
    ['3words', false],
    ['kissmarryblock', false],
  ])('template "%s" has the colour circle: %p', async (template, shown) => {
    await open({ template });
    expect(screen.queryByTestId('question-color') !== null).toBe(shown);
    expect(screen.getByTestId('question-instagram')).toBeTruthy();
  });

  it('closes by its close icon', async () => {
    const state = await open();
    await press('question-close');
    expect(state.closed).toBe(true);
    expect(screen.queryByTestId('question-dialog')).toBeNull();
  });

  // The mocked lookup stays pending until `answer` is called, which gives the test a moment before
  // the answer and one after it to tap in.
  it('"whoSent" does nothing before the lookup has answered and opens the sender info after', async () => {
    let answer: (record: GeolocationData | null) => void = () => undefined;
    jest
      .spyOn(Utils, 'getIPInfo')
      .mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    await open({ platform: 'iOS 17.1' });
    await press('question-whosent');
    expect(screen.queryByTestId('info-dialog')).toBeNull();

    await act(async () =>
      answer(new GeolocationData({ country: 'United Kingdom', isp: 'Andrews & Arnold' })),
    );
    await press('question-whosent');
    expect(screen.getByTestId('info-country-value')).toHaveTextContent('United Kingdom');
    // The record holds a country and a network but no place, so this row falls back to "-".
    expect(screen.getByTestId('info-location-value')).toHaveTextContent('-');
    expect(screen.getByTestId('info-system-value')).toHaveTextContent('iOS 17.1');
    // "Andrews & Arnold" has 16 characters; the first ten, "Andrews & ", are kept and "..."
    // follows.
    expect(screen.getByTestId('info-network-value')).toHaveTextContent('Andrews & ...');
    // The expected text comes from the same formatter as the screen's, so the test does not depend
    // on the time zone of the machine. The number is the `date` set by `shownQuestion`.
    expect(screen.getByTestId('info-time-value')).toHaveTextContent(Utils.timeToStr(1_700_000_000));

    await press('info-gotit');
    expect(screen.queryByTestId('info-dialog')).toBeNull();
    expect(screen.getByTestId('question-dialog')).toBeTruthy();
  });

  // With an empty `ip` there is no lookup to wait for, so the first tap already opens the dialog.
  // The time comes from the question itself and is shown all the same.
  it('a question without an address opens the sender info with its time and "-" rows', async () => {
    await open({ ip: '', platform: '' });
    await press('question-whosent');
    for (const row of ['country', 'location', 'system', 'network']) {
      expect(screen.getByTestId(`info-${row}-value`)).toHaveTextContent('-');
    }
    expect(screen.getByTestId('info-time-value')).toHaveTextContent(Utils.timeToStr(1_700_000_000));
    expect(Utils.getIPInfo).not.toHaveBeenCalled();
  });
});

describe('answering over an own photo', () => {
  // The scrim's test ID is the dialog's own with "-outside" added.
  it('sends nothing when the photo dialog is dismissed', async () => {
    await open();
    await press('question-instagram');
    await press('photo-dialog-outside');
    expect(screen.queryByTestId('photo-dialog')).toBeNull();
    expect(net.setAnswered).not.toHaveBeenCalled();
    expect(stories.shared).toEqual([]);
  });

  // A failed pick must not end the photo dialog: the user sees the notice and can choose again.
  it('says so and keeps the dialog when the chosen file is not a picture', async () => {
    picker.next = new NotAPictureError('text/plain');
    await open();
    await press('question-instagram');
    await press('photo-gallery');
    expect(screen.getByTestId('photo-dialog')).toBeTruthy();
    expect(overlay.notices.map((notice) => notice.title)).toEqual(['Error']);
    expect(net.setAnswered).not.toHaveBeenCalled();
    expect(stories.shared).toEqual([]);
  });

  it('keeps the dialog open and sends nothing when the picker is cancelled', async () => {
    picker.next = null;
    await open();
    await press('question-instagram');
    await press('photo-gallery');
    // Shows that the picker really was opened, so the empty results below come from the cancelling
    // and not from a tap that did nothing.
    expect(picker.sources).toEqual(['gallery']);
    expect(screen.getByTestId('photo-dialog')).toBeTruthy();
    expect(net.setAnswered).not.toHaveBeenCalled();
    expect(stories.shared).toEqual([]);
  });

  it('marks answered, then shares the picked photo itself as the background with the card', async () => {
    await open();
    await press('question-instagram');
    await press('photo-gallery');
    // Sharing comes after several async steps (marking, capturing), so this polls for the result
    // and does not rely on the one settle in `press`.
    await waitFor(() => expect(stories.shared).toHaveLength(1));
    expect(screen.queryByTestId('photo-dialog')).toBeNull();
    expect(steps).toEqual(['viewed 41', 'answered 41']);
    const story = stories.shared[0];
    // `toBe` compares identity: the picked object itself must be handed on, not a copy or a
    // captured version of it.
    expect(story?.background).toBe(picker.next);
    expect(story?.sticker.name).toMatch(/\.png$/);
    expect(Object.keys(story ?? {})).toEqual(['background', 'sticker']);
  });

  // Columns: the status before, the status a request would lead to, the requests expected, and
  // whether the camera opens. "granted" and "limited" go straight to the camera; each other status
  // leads to exactly one request, whose result decides. So "denied" then "granted" picks after 1
  // request, while "denied" then "denied" ends in the notice.
  it.each<[CameraPermissionStatus, CameraPermissionStatus, number, boolean]>([
    ['granted', 'granted', 0, true],
    ['limited', 'granted', 0, true],
    ['undetermined', 'granted', 1, true],
    ['denied', 'granted', 1, true],
    ['denied', 'denied', 1, false],
    ['permanentlyDenied', 'permanentlyDenied', 1, false],
    ['restricted', 'restricted', 1, false],
  ])(
    'camera permission %s, then %s after %i requests: picks %p',
    async (now, after, requests, picks) => {
      camera.current = now;
      camera.afterRequest = after;
      await open();
      await press('question-instagram');
      await press('photo-camera');
      expect(camera.requests).toBe(requests);
      expect(picker.sources).toEqual(picks ? ['camera'] : []);
      // After a refusal the photo dialog stays, so the gallery can still be chosen.
      if (!picks) {
        expect(screen.getByTestId('notice-title')).toHaveTextContent('Error');
        expect(screen.getByTestId('notice-message')).toHaveTextContent(
          'Please provide permission for camera usage',
        );
        expect(screen.getByTestId('photo-dialog')).toBeTruthy();
      }
    },
  );
});

describe('spoken names of the icons', () => {
  it.each([
    ['en', 'question-warning', 'Report'],
    ['en', 'question-close', 'Close'],
    ['en', 'question-color', 'Change colour'],
    ['en', 'question-instagram', 'Reply with your photo on Instagram'],
    ['es', 'question-warning', 'Denunciar'],
    ['es', 'question-color', 'Cambiar color'],
    ['vi', 'question-instagram', 'Trả lời bằng ảnh của bạn trên Instagram'],
  ])('%s: %s is a button named "%s"', async (locale, testID, name) => {
    // Set before opening, because the labels are translated while the screen renders.
    setAppLocale(locale);
    await open();
    const icon = screen.getByTestId(testID);
    expect(icon.props.accessibilityLabel).toBe(name);
    expect(icon.props.accessibilityRole).toBe('button');
  });
});

describe('report and delete', () => {
  it.each(['spam1', 'spam2', 'spam3'])(
    'reason %s deletes the question, then closes the dialog and the screen',
    async (reason) => {
      let release: () => void = () => undefined;
      // `deleteQuestion` records its call and then awaits this promise, so the deletion counts as
      // running until `release()` is called.
      net.hold = new Promise((resolve) => (release = resolve));
      const state = await open();
      await press('question-warning');
      await press(`report-${reason}`);
      // The dialog stays until the service has answered; more taps send nothing more.
      await press('report-spam1');
      expect(screen.getByTestId('report-dialog')).toBeTruthy();
      release();
      await act(settle);
      // One call with the id alone: the second tap added none, and the reason is not passed to the
      // service.
      expect(net.deleteQuestion.mock.calls).toEqual([[41]]);
      expect(screen.queryByTestId('report-dialog')).toBeNull();
      expect(state.closed).toBe(true);
    },
  );

  // Runs on real timers. Right after the tap the ring must still be absent, so that a quick answer
  // causes no flicker; 50 ms past the delay it must be there, and on the tapped pill only.
  it('the tapped reason shows progress past the delay, until the service answers', async () => {
    let release: () => void = () => undefined;
    net.hold = new Promise((resolve) => (release = resolve));
    await open();
    await press('question-warning');
    await press('report-spam2');
    expect(screen.queryByTestId('pill-progress')).toBeNull();
    await act(() => new Promise((resolve) => setTimeout(resolve, BUSY_DELAY_MS + 50)));
    const reason = screen.getByTestId('report-spam2');
    expect(within(reason).getByTestId('pill-progress')).toBeTruthy();
    expect(screen.getAllByTestId('pill-progress')).toHaveLength(1);
    // The spoken name stays the reason's label while the ring covers the visible one.
    expect(screen.getByRole('button', { name: 'Spam', busy: true })).toBeTruthy();
    release();
    await act(settle);
    expect(screen.queryByTestId('report-dialog')).toBeNull();
    expect(screen.queryByTestId('pill-progress')).toBeNull();
  });

  it('dismissing the dialog sends nothing and keeps the screen open', async () => {
    const state = await open();
    await press('question-warning');
    await press('report-dialog-outside');
    expect(net.deleteQuestion).not.toHaveBeenCalled();
    expect(state.closed).toBe(false);
    expect(screen.getByTestId('question-dialog')).toBeTruthy();
  });

  // The rejection replaces the mock's body for one call. A failed deletion is reported once and
  // still closes the screen, so the user is not left in a stuck dialog.
  it('closes both when the deletion fails', async () => {
    const report = jest.spyOn(crashReporter, 'report').mockImplementation(() => undefined);
    net.deleteQuestion.mockRejectedValueOnce(new Error('no current account'));
    const state = await open();
    await press('question-warning');
    await press('report-spam2');
    expect(state.closed).toBe(true);
    expect(report).toHaveBeenCalledTimes(1);
  });

  // Dismissing the dialog does not cancel a deletion under way: the screen waits for the answer
  // and closes then.
  it('a dismissal while the deletion runs closes the screen once the service has answered', async () => {
    let release: () => void = () => undefined;
    net.hold = new Promise((resolve) => (release = resolve));
    const state = await open();
    await press('question-warning');
    await press('report-spam3');
    await press('report-dialog-outside');
    expect(state.closed).toBe(false);
    release();
    await act(settle);
    expect(state.closed).toBe(true);
  });
});
