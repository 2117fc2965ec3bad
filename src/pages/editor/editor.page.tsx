import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { asset } from '../../assets';
import { haptics } from '../../platform/haptics';
import { EditorStateHandle, cropImageNative } from '../../services/crop_editor_helper';
import { overlay } from '../../services/overlay';
import { useController } from '../../services/useController';
import { t } from '../../translations/translations';
import { CropEditor } from './crop.editor';
import type { CropImage } from './crop.editor';
import { EditorController } from './editor.controller';
import { CheckIcon, CloseIcon } from './editor.icons';

/** The row of the two buttons starts this far below the top. */
const ROW_TOP = 40;
/** The crop editor starts this far below the row. */
const EDITOR_GAP = 12;
const ICON = 32;
const BUTTON = 48;

export interface EditorPageProps {
  image: CropImage;
  /** The crop editor's state, for `cropImageNative`. */
  handle: EditorStateHandle;
  /** Closes the page with the cropped JPEG, or null for nothing. */
  close: (result: Uint8Array | null) => void;
}

/**
 * The crop editor page: the background gradient stretched over white, the confirm check and the
 * cancel cross in a row 40 from the top, and 12 below it the picture in the crop editor,
 * clipped to the rest of the screen. No rotate or flip controls.
 */
export const EditorPage = observer(function EditorPage({ image, handle, close }: EditorPageProps) {
  useController(EditorController, () => new EditorController());
  const insets = useSafeAreaInsets();
  const [busy, setBusy] = useState(false);

  const confirm = async () => {
    if (busy) return;
    haptics.medium();
    setBusy(true);
    close(await cropImageNative(handle));
  };
  const cancel = () => {
    haptics.medium();
    close(null);
  };

  return (
    <View style={styles.page} testID="editor-page">
      <Image
        source={asset('assets/images/backgradient.png')}
        resizeMode="stretch"
        style={StyleSheet.absoluteFill}
      />
      <View style={[styles.row, { marginTop: insets.top + ROW_TOP }]}>
        <Pressable
          testID="editor-confirm"
          accessibilityRole="button"
          accessibilityLabel={t('next')}
          accessibilityState={{ disabled: busy, busy }}
          disabled={busy}
          onPress={() => void confirm()}
          style={({ pressed }) => [styles.button, { opacity: pressed || busy ? 0.6 : 1 }]}
        >
          <CheckIcon size={ICON} />
        </Pressable>
        <Pressable
          testID="editor-cancel"
          accessibilityRole="button"
          accessibilityLabel={t('cancel')}
          disabled={busy}
          onPress={cancel}
          style={({ pressed }) => [styles.button, { opacity: pressed ? 0.6 : 1 }]}
        >
          <CloseIcon size={ICON} />
        </Pressable>
      </View>
      <View style={[styles.editor, { marginBottom: insets.bottom }]}>
        <CropEditor image={image} handle={handle} accessibilityLabel={t('photo')} />
      </View>
    </View>
  );
});

/**
 * Shows the editor page over everything and resolves with the cropped JPEG, or null when the
 * user cancels (also by the back action) or the crop fails.
 */
export async function openEditor(image: CropImage): Promise<Uint8Array | null> {
  const handle = new EditorStateHandle();
  const result = await overlay.page<Uint8Array | null>(
    (close) => <EditorPage image={image} handle={handle} close={(bytes) => close(bytes)} />,
    { testID: 'editor' },
  );
  return result ?? null;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 12,
    height: BUTTON,
  },
  button: { width: BUTTON, height: BUTTON, alignItems: 'center', justifyContent: 'center' },
  editor: { flex: 1, marginTop: EDITOR_GAP, overflow: 'hidden' },
});
