import { StyleSheet, View } from 'react-native';
import { overlay } from '../services/overlay';
import type { GradientColors } from '../platform/gradient';
import { RimmedPill } from './pills';

export interface Choice<T> {
  label: string;
  value: T;
  /** Destructive choices pass a plain red gradient. */
  colors?: GradientColors;
  testID?: string;
}

export function ChoiceList<T>({
  choices,
  onChoose,
}: {
  choices: readonly Choice<T>[];
  onChoose: (value: T) => void;
}) {
  return (
    <View style={styles.list}>
      {choices.map((choice) => (
        <RimmedPill
          key={choice.label}
          label={choice.label}
          colors={choice.colors}
          testID={choice.testID}
          onPress={() => onChoose(choice.value)}
        />
      ))}
    </View>
  );
}

/**
 * A dialog without a visible title whose choices are rimmed pills stacked 10 apart. Resolves
 * with the chosen value, or undefined when dismissed.
 */
export function showChoiceDialog<T>(
  choices: readonly Choice<T>[],
  options: { testID?: string } = {},
): Promise<T | undefined> {
  return overlay.dialog<T>((close) => <ChoiceList choices={choices} onChoose={close} />, {
    testID: options.testID ?? 'choice-dialog',
  });
}

const styles = StyleSheet.create({
  list: { gap: 10, alignSelf: 'stretch' },
});
