/** Close and Ok under a date picker sheet (the browser's and the iPhone's). */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { TextCatalogue } from '../content/TextCatalogue';
import { AppColors, type } from '../content/theme';

/**
 * Keeps no state: a press goes straight to the caller's callback, so holding the chosen day and
 * closing the sheet are the caller's work. Each visible label is also the accessibility label, so
 * a screen reader says what is shown.
 */
export function DatePickerButtons({
  onCancel,
  onOk,
  okDisabled = false,
}: {
  onCancel: () => void;
  onOk: () => void;
  okDisabled?: boolean;
}) {
  return (
    <View style={styles.buttons}>
      <Pressable
        onPress={onCancel}
        accessibilityRole="button"
        accessibilityLabel={TextCatalogue.Close}
      >
        <Text style={styles.label}>{TextCatalogue.Close}</Text>
      </Pressable>
      <Pressable
        onPress={onOk}
        accessibilityRole="button"
        accessibilityLabel={TextCatalogue.Ok}
        accessibilityState={okDisabled ? { disabled: true } : undefined}
      >
        <Text style={[styles.label, okDisabled && styles.disabled]}>{TextCatalogue.Ok}</Text>
      </Pressable>
    </View>
  );
}

/**
 * `disabled` stands after `label` in the Ok text's style list and adds only its opacity; a false
 * entry there is ignored by React Native.
 */
const styles = StyleSheet.create({
  buttons: { flexDirection: 'row', justifyContent: 'space-around', paddingTop: 8 },
  label: { color: AppColors.primary, ...type('medium', 'button') },
  disabled: { opacity: 0.5 },
});
