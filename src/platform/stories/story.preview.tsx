/*
 * Shows a composed story on a full overlay page, with a download button and the link as selectable
 * text. `showStoryPreview` makes one object URL from the blob; the picture and the download both
 * read it, so it has to stay valid for as long as the page is open.
 */
import { Image, StyleSheet, View } from 'react-native';
import { colors } from '../../shell/theme';
import { overlay } from '../../services/overlay';
import { t } from '../../translations/translations';
import { FilledPill, RimmedPill } from '../../widgets/pills';
import { AppText } from '../../widgets/text';
import { STORY_FILE_NAME } from './compose';
import { downloadLabel } from './story.texts';

/**
 * A browser saves a file under a chosen name when an anchor with `download` is clicked, so one is
 * added to the page, clicked and removed at once.
 */
function download(url: string): void {
  const anchor = document.createElement('a');
  anchor.href = url;
  anchor.download = STORY_FILE_NAME;
  anchor.rel = 'noopener';
  document.body.appendChild(anchor);
  anchor.click();
  anchor.remove();
}

function StoryPreview({ url, link, close }: { url: string; link?: string; close: () => void }) {
  return (
    <View style={styles.page} testID="story-preview">
      <View style={styles.frameArea}>
        <Image
          testID="story-preview-image"
          source={{ uri: url }}
          resizeMode="contain"
          accessibilityLabel={t('postLink')}
          style={styles.frame}
        />
      </View>
      {link ? (
        <AppText
          testID="story-preview-link"
          size={14}
          color={colors.muted}
          selectable
          numberOfLines={2}
          style={styles.link}
        >
          {link}
        </AppText>
      ) : null}
      <FilledPill
        testID="story-preview-download"
        label={downloadLabel()}
        onPress={() => download(url)}
        height={48}
      />
      <RimmedPill testID="story-preview-close" label={t('close')} onPress={close} height={48} />
    </View>
  );
}

/** A full page with the composed story, its download and the link; the story's URL goes with it. */
export function showStoryPreview(story: Blob, link: string | undefined): void {
  const url = URL.createObjectURL(story);
  // Not awaited: the caller goes on while the page is still open. Revoking waits for the page's
  // promise, since an earlier revoke would break a download pressed later.
  void overlay
    .page<void>((close) => <StoryPreview url={url} link={link} close={() => close()} />, {
      testID: 'story-preview-page',
    })
    .then(() => URL.revokeObjectURL(url));
}

/**
 * `minHeight: 0` lets the picture area shrink so that the link and buttons keep their room. The
 * frame takes its width from its height: 640 high gives 360 wide, capped at the area's width.
 */
const styles = StyleSheet.create({
  page: { flex: 1, padding: 20, gap: 12, backgroundColor: colors.white },
  frameArea: { flex: 1, minHeight: 0, alignItems: 'center', justifyContent: 'center' },
  frame: { height: '100%', aspectRatio: 9 / 16, maxWidth: '100%', borderRadius: 16 },
  link: { textAlign: 'center' },
});
