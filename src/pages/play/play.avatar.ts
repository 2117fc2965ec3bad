import { runInAction } from 'mobx';
import { allowsCamera, cameraPermission } from '../../platform/camera';
import { crashReporter } from '../../platform/crash';
import { haptics } from '../../platform/haptics';
import { imageEditor } from '../../platform/imageeditor';
import { imagePicker, NotAPictureError } from '../../platform/imagepicker';
import type { ImageSource, PickedImage } from '../../platform/imagepicker';
import { Net } from '../../services/network.service';
import { overlay } from '../../services/overlay';
import { currentUser } from '../../services/session';
import { t } from '../../translations/translations';
import { showAvatarDialog } from './avatar.dialog';
import type { PlayController } from './play.controller';
import { loadLater } from './play.later.load';

/** The chooser dialog while it is open: its close. */
let chooser: { close(): void } | null = null;

function closeChooser(): void {
  chooser?.close();
}

function errorNotice(message: string): void {
  overlay.notice({ title: t('error'), message, icon: 'error' });
}

/** The avatar chooser: a new picture from the camera or the gallery, or the current one removed. */
export async function selectAva(controller: PlayController): Promise<void> {
  haptics.medium();
  runInAction(() => {
    controller.avatarUploading = false;
  });
  const open = { close: () => undefined as void };
  chooser = open;
  await showAvatarDialog(controller, (close) => (open.close = () => close()));
  if (chooser === open) chooser = null;
}

/**
 * Picks, crops and uploads. The camera needs its permission, asked for when it is not held; a
 * refusal shows the notice and keeps the dialog as it is, as does a cancelled pick. A file that
 * is not a picture this device can read is refused before the editor. From the pick on, the
 * dialog shows its progress state; it closes after the upload, or when the editor gives nothing.
 * The share card's avatar changes only from the reloaded account.
 */
export async function getImage(controller: PlayController, source: ImageSource): Promise<void> {
  haptics.medium();
  if (source === 'camera') {
    let status = await cameraPermission.status();
    if (!allowsCamera(status)) status = await cameraPermission.request();
    if (!allowsCamera(status)) {
      errorNotice(t('cameraPermissionError'));
      return;
    }
  }
  let picked: PickedImage | null;
  try {
    picked = await imagePicker.pick(source);
  } catch (error) {
    if (!(error instanceof NotAPictureError)) throw error;
    errorNotice('');
    return;
  }
  if (!picked) return;
  runInAction(() => {
    controller.avatarUploading = true;
  });
  const image = await imageEditor.open(picked.uri);
  if (!image) {
    runInAction(() => {
      controller.avatarUploading = false;
    });
    errorNotice('');
    return;
  }
  let cropped: Uint8Array | null;
  try {
    // The editor comes with the main screen's later part, on the web fetched once the screen
    // has painted, so long before a pick ends. Without it (offline) nothing is cropped.
    const later = await loadLater().catch((error: unknown) => {
      crashReporter.report(error, 'editor load');
      return null;
    });
    if (!later) {
      runInAction(() => {
        controller.avatarUploading = false;
      });
      errorNotice('');
      return;
    }
    cropped = await later.openEditor(image);
  } finally {
    image.release();
  }
  if (cropped) {
    try {
      await Net.i.uploadAva(cropped);
    } catch (error) {
      // Bytes the reduction cannot decode, or a temporary file that cannot be written: nothing
      // was sent. The dialog must not stay in its progress state.
      crashReporter.report(error, 'avatar upload');
      errorNotice('');
      runInAction(() => {
        controller.avatarUploading = false;
      });
      closeChooser();
      return;
    }
    runInAction(() => {
      controller.avatarUrl = currentUser?.ava ?? '';
    });
  }
  closeChooser();
}

/** Removes the avatar; the share card then shows what the reloaded account holds. */
export async function removePhoto(controller: PlayController): Promise<void> {
  haptics.medium();
  await Net.i.removeAva();
  runInAction(() => {
    controller.avatarUrl = currentUser?.ava ?? '';
  });
  closeChooser();
}
