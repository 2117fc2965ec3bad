import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useScreenSize } from '../../../shell/frame';
import type { PlayController } from '../play.controller';
import { StepOnePanel, StepTwoPanel } from './share/steps';
import { TemplateCarousel } from './share/template.carousel';

/**
 * The share tab, scrolling vertically: the template carousel, then the two steps of publishing
 * the link (copy it, share it to a story).
 *
 * A tap outside the greeting field while it has focus leaves the field, which saves the
 * greeting: the browser moves the focus away by itself, and on Android the scroll view blurs
 * the focused field when a tap lands on nothing that handles it ("handled" below). No wrapper
 * catches those taps: it would take the pointer from the carousel's drags on the web.
 */
export const PlayWidget = observer(function PlayWidget({
  controller,
}: {
  controller: PlayController;
}) {
  // The tab is as wide as the screen: the cards are drawn in the first frame, not after it has
  // been laid out. Its laid-out width takes over should it ever differ.
  const screen = useScreenSize();
  const [laidOut, setWidth] = useState<number | null>(null);
  const width = laidOut ?? screen.width;
  return (
    <ScrollView
      testID="share-tab"
      style={styles.page}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
    >
      <TemplateCarousel controller={controller} width={width} />
      <View style={styles.steps}>
        <StepOnePanel controller={controller} />
        <StepTwoPanel controller={controller} />
      </View>
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { gap: 16, paddingBottom: 24 },
  steps: { paddingHorizontal: 20, gap: 16 },
});
