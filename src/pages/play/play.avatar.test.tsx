/*
 * Drives the avatar chooser through its rendered buttons, with the picker, camera permission,
 * image editor, crash reporter and network replaced by fakes. A test arranges the fakes, opens the
 * chooser, taps by test ID, then checks three things: what is drawn, what the fakes recorded, and
 * the controller's state. The fakes for the platform are shared by the whole run and cleared
 * before each test, while the network, the controller and the closed flag are set afresh.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { FakeCameraPermission } from '../../platform/camera/fake';
import { FakeCrashReporter } from '../../platform/crash/fake';
import { FakeImageEditor } from '../../platform/imageeditor/fake';
import { NotAPictureError } from '../../platform/imagepicker';
import { FakeImagePicker } from '../../platform/imagepicker/fake';
import { FakePreferences } from '../../platform/preferences/fake';
import { PictureError } from '../../platform/reduce';
import { Net } from '../../services/network.service';
import { overlay } from '../../services/overlay';
import { registry } from '../../services/registry';
import { currentUser, setCurrentUser } from '../../services/session';
import { resetUtilsForTests, Utils } from '../../services/utils';
import { OverlayHost } from '../../widgets/overlay.host';
import { PlayController } from './play.controller';
import * as laterPart from './play.later.load';
import { account, settle } from './play.testkit';

/**
 * The `mock` prefix is required: Jest moves the `jest.mock` calls above the imports and rejects
 * factories that refer to outside variables without it.
 */
const mockPicker = new FakeImagePicker();
const mockCamera = new FakeCameraPermission();
const mockEditor = new FakeImageEditor();
const mockCrash = new FakeCrashReporter();
// A getter, because the factory can run while the imports load, before `mockPicker` is
// initialised; the fake is read when the code under test uses it. `NotAPictureError` comes from a
// different path that is not mocked, so `instanceof` still compares the same class.
jest.mock('../../platform/imagepicker/imagepicker', () => ({
  get imagePicker() {
    return mockPicker;
  },
}));
jest.mock('../../platform/camera/camera', () => ({
  get cameraPermission() {
    return mockCamera;
  },
}));
jest.mock('../../platform/imageeditor/imageeditor', () => ({
  get imageEditor() {
    return mockEditor;
  },
}));
jest.mock('../../platform/crash/crash', () => ({
  get crashReporter() {
    return mockCrash;
  },
}));

const NEW_AVA = 'http://127.0.0.1/avatars/new.jpg';
const OLD_AVA = 'http://127.0.0.1/avatars/old.jpg';

/** The two "ava" actions: each reloads the account as the service would answer it. */
class FakeAvatarNet {
  uploadFails: Error | null = null;
  /**
   * Replacing the current user stands for the account reload. `getImage` takes the new avatar from
   * the session, not from this call's result, so without it the controller would show the old one.
   * A failure throws first and leaves the user untouched.
   */
  readonly uploadAva = jest.fn(async (_bytes: Uint8Array) => {
    if (this.uploadFails) throw this.uploadFails;
    setCurrentUser(account({ ava: NEW_AVA }));
  });
  readonly removeAva = jest.fn(async () => {
    setCurrentUser(account({ ava: '' }));
  });
}

let net: FakeAvatarNet;
let controller: PlayController;
let chooserClosed: boolean;

/**
 * The user is set before rendering because the chooser decides on the remove button from the
 * session, while `avatarUrl` is the controller's own copy and has to be given the same start
 * value.
 */
async function openChooser(ava = '') {
  setCurrentUser(account({ ava }));
  controller = new PlayController();
  controller.avatarUrl = ava;
  render(
    <SafeAreaProvider>
      <OverlayHost />
    </SafeAreaProvider>,
  );
  chooserClosed = false;
  act(() => {
    // Not awaited: the promise stays pending while the dialog is open, so waiting here would hang
    // the test. The flag records when it resolves.
    void controller.selectAva().then(() => (chooserClosed = true));
  });
  await act(settle);
}

async function tap(testID: string) {
  fireEvent.press(screen.getByTestId(testID));
  await act(settle);
}

/** What is drawn; the chooser stays drawn (hidden from the screen reader) under the editor. */
function chooserShows() {
  const drawn = { includeHiddenElements: true };
  return {
    open: screen.queryByTestId('avatar-dialog', drawn) !== null,
    buttons: ['avatar-photo', 'avatar-gallery', 'avatar-remove'].filter(
      (id) => screen.queryByTestId(id, drawn) !== null,
    ),
    progress: screen.queryByTestId('avatar-progress', drawn) !== null,
    editor: screen.queryByTestId('editor-page') !== null,
  };
}

function notices() {
  return overlay.notices.map(({ title, message }) => `${title}: ${message}`);
}

beforeEach(async () => {
  registry.reset();
  overlay.clear();
  resetUtilsForTests();
  await Utils.init(async () => new FakePreferences());
  net = new FakeAvatarNet();
  registry.put(Net, net as unknown as Net);
  // Earlier tests may leave null or an error here. Spreading null adds no properties, so the
  // result is a picture object with this URI either way.
  mockPicker.next = { ...mockPicker.next!, uri: 'file:///cache/picked.jpg' };
  // Emptying the arrays in place keeps the same array objects in the fakes.
  mockPicker.sources.length = 0;
  mockCamera.current = 'granted';
  mockCamera.afterRequest = 'granted';
  mockCamera.requests = 0;
  mockEditor.opens.length = 0;
  mockEditor.edits.length = 0;
  mockEditor.released.length = 0;
  mockEditor.notAPicture = false;
  mockEditor.result = Uint8Array.of(0xff, 0xd8, 0xff, 0xe0, 7, 0xff, 0xd9);
  mockCrash.reports.length = 0;
});

afterEach(() => {
  act(() => overlay.clear());
  registry.reset();
  setCurrentUser(null);
});

describe('the chooser’s states', () => {
  it.each([
    ['an account without an avatar', '', ['avatar-photo', 'avatar-gallery']],
    ['an account with an avatar', OLD_AVA, ['avatar-photo', 'avatar-gallery', 'avatar-remove']],
  ])('%s sees its buttons', async (_name, ava, buttons) => {
    await openChooser(ava);
    expect(chooserShows()).toEqual({ open: true, buttons, progress: false, editor: false });
    expect(controller.avatarUploading).toBe(false);
  });

  it('shows only the progress indicator from the pick until the chooser closes', async () => {
    await openChooser();
    await tap('avatar-gallery');
    // Both are expected at once: the flag is raised right after the pick, before the editor opens,
    // so the ring is drawn underneath it.
    expect(chooserShows()).toEqual({ open: true, buttons: [], progress: true, editor: true });
    await tap('editor-cancel');
    expect(chooserShows()).toEqual({ open: false, buttons: [], progress: false, editor: false });
    expect(chooserClosed).toBe(true);
  });
});

describe('picking, cropping and uploading', () => {
  it('gallery: the cropped picture is uploaded, then the avatar is the reloaded account’s', async () => {
    await openChooser();
    await tap('avatar-gallery');
    expect(mockPicker.sources).toEqual(['gallery']);
    expect(mockEditor.opens).toEqual(['file:///cache/picked.jpg']);
    // The picked file must not show up as the avatar; the value changes after the upload has
    // replaced the account.
    expect(controller.avatarUrl).toBe('');
    await tap('editor-confirm');
    expect(mockEditor.edits).toHaveLength(1);
    expect(net.uploadAva).toHaveBeenCalledWith(mockEditor.result);
    expect(controller.avatarUrl).toBe(NEW_AVA);
    expect(chooserShows().open).toBe(false);
    expect(mockEditor.released).toEqual(['file:///cache/picked.jpg']);
  });

  // Both rows end with no cropped bytes, one by cancelling and one because the editor's result is
  // null. The upload is then skipped, but the chooser still closes, unlike after a cancelled pick.
  it.each([
    ['cancelling the editor', 'editor-cancel', Uint8Array.of(0xff, 0xd8, 0xff)],
    ['a crop the image editor cannot make', 'editor-confirm', null],
  ])('%s closes the chooser without a request', async (_name, button, result) => {
    mockEditor.result = result;
    await openChooser(OLD_AVA);
    await tap('avatar-gallery');
    await tap(button);
    expect(net.uploadAva).not.toHaveBeenCalled();
    expect(controller.avatarUrl).toBe(OLD_AVA);
    expect(chooserShows().open).toBe(false);
  });

  it('removing sends the removal and shows what the reloaded account holds', async () => {
    await openChooser(OLD_AVA);
    await tap('avatar-remove');
    expect(net.removeAva).toHaveBeenCalledTimes(1);
    expect(controller.avatarUrl).toBe('');
    expect(chooserShows().open).toBe(false);
  });
});

describe('the camera permission', () => {
  // The columns are the status held, the status after asking, the number of requests expected and
  // whether the camera opens. For "denied again", the first check fails, one request is made, the
  // second check fails too, and the picker records no source. Even a permanent denial is asked
  // about once.
  it.each([
    ['granted: no question asked', 'granted', 'granted', 0, true],
    ['not asked yet, then granted', 'undetermined', 'granted', 1, true],
    ['denied, then granted', 'denied', 'granted', 1, true],
    ['denied again', 'denied', 'denied', 1, false],
    ['permanently denied', 'permanentlyDenied', 'permanentlyDenied', 1, false],
    ['restricted', 'restricted', 'restricted', 1, false],
  ] as const)('%s', async (_name, current, afterRequest, requests, picks) => {
    mockCamera.current = current;
    mockCamera.afterRequest = afterRequest;
    await openChooser();
    await tap('avatar-photo');
    expect(mockCamera.requests).toBe(requests);
    expect(mockPicker.sources).toEqual(picks ? ['camera'] : []);
    if (!picks) {
      expect(notices()).toEqual(['Error: Please provide permission for camera usage']);
      expect(chooserShows()).toMatchObject({ open: true, progress: false, editor: false });
    }
  });
});

describe('bad input', () => {
  // The last column is the notices expected. A cancelled pick is silent, whereas an unreadable
  // file gives "Error: ", the title followed by an empty message.
  it.each([
    ['a picker that returns nothing', () => (mockPicker.next = null), []],
    ['a file that is not a picture', () => (mockEditor.notAPicture = true), ['Error: ']],
    [
      'a file the picker itself refuses (a text file on the web)',
      () => (mockPicker.next = new NotAPictureError('text/plain')),
      ['Error: '],
    ],
  ])('%s: the chooser stays usable, no editor, no request', async (_name, arrange, shown) => {
    // Must come before the tap, since the fakes are consulted during the pick and the opening of
    // the picture.
    arrange();
    await openChooser();
    await tap('avatar-gallery');
    expect(notices()).toEqual(shown);
    expect(chooserShows()).toEqual({
      open: true,
      buttons: ['avatar-photo', 'avatar-gallery'],
      progress: false,
      editor: false,
    });
    expect(net.uploadAva).not.toHaveBeenCalled();
  });

  it('an editor that cannot be fetched (offline on the web): the notice, a report, the chooser usable', async () => {
    const offline = new Error('chunk not loaded');
    // Spying on the module's namespace object lets `getImage` meet the rejection. It applies to a
    // single call, so later calls fall through to the real loader.
    jest.spyOn(laterPart, 'loadLater').mockRejectedValueOnce(offline);
    await openChooser();
    await tap('avatar-gallery');
    expect(notices()).toEqual(['Error: ']);
    expect(mockCrash.reports).toEqual([{ error: offline, context: 'editor load' }]);
    expect(chooserShows()).toMatchObject({ open: true, progress: false, editor: false });
    expect(net.uploadAva).not.toHaveBeenCalled();
  });

  // Unlike the failures before the editor, this one closes the chooser. The avatar stays the old
  // one in both the controller and the session, and the progress flag is lowered.
  it('cropped bytes the upload cannot decode: the notice, a report, the chooser closed', async () => {
    const failure = new PictureError('the picture could not be decoded as a JPEG file');
    net.uploadFails = failure;
    await openChooser(OLD_AVA);
    await tap('avatar-gallery');
    await tap('editor-confirm');
    expect(notices()).toEqual(['Error: ']);
    expect(mockCrash.reports).toEqual([{ error: failure, context: 'avatar upload' }]);
    expect(controller.avatarUploading).toBe(false);
    expect(controller.avatarUrl).toBe(OLD_AVA);
    expect(currentUser?.ava).toBe(OLD_AVA);
    expect(chooserShows().open).toBe(false);
    expect(chooserClosed).toBe(true);
  });
});
