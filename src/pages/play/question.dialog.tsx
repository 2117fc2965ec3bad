import { ScrollView, StyleSheet, View } from 'react-native';
import type { ListElement } from '../../models/questionslist.model';
import { Net } from '../../services/network.service';
import { overlay } from '../../services/overlay';
import { t } from '../../translations/translations';
import { FilledPill } from '../../widgets/pills';
import { AppText } from '../../widgets/text';

/**
 * One question's text with a close button. Like every screen that shows a question, it tells the
 * service that the question was viewed. Resolves when the dialog has closed.
 */
export async function openQuestionScreen(question: ListElement): Promise<void> {
  void Net.i.setViewed(question.id);
  await overlay.dialog<void>(
    (close) => (
      <View style={styles.body}>
        <ScrollView style={styles.scroll} contentContainerStyle={styles.scrollContent}>
          <AppText testID="question-text" size={20} weight={600} style={styles.text}>
            {question.text}
          </AppText>
        </ScrollView>
        <FilledPill testID="question-close" label={t('close')} onPress={() => close()} />
      </View>
    ),
    { testID: 'question-dialog' },
  );
}

const styles = StyleSheet.create({
  body: { alignSelf: 'stretch', gap: 24 },
  scroll: { maxHeight: 360 },
  scrollContent: { paddingVertical: 8 },
  text: { textAlign: 'center' },
});
