import { useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { TextCatalogue } from '../content/TextCatalogue';
import { AppColors, Fonts, SurfaceColors } from '../content/theme';
import type { DatePickerProps } from './datePicker';
import { DEFAULT_PICKER_DAY, fromDateInputText, toDateInputText } from './dateText';

/** The browser's own date input inside a small sheet with confirm and cancel. */
export function DatePicker(props: DatePickerProps) {
  // Each opening starts afresh from the chosen day.
  return props.visible ? <OpenPicker {...props} /> : null;
}

function OpenPicker({ value, maximumDate, onConfirm, onCancel }: DatePickerProps) {
  const [text, setText] = useState(() => toDateInputText(value ?? DEFAULT_PICKER_DAY()));
  const chosen = fromDateInputText(text);
  return (
    <Modal visible transparent animationType="fade" onRequestClose={onCancel}>
      <View style={styles.ground}>
        <View style={styles.panel}>
          <input
            type="date"
            value={text}
            max={maximumDate ? toDateInputText(maximumDate) : undefined}
            aria-label={TextCatalogue.SelectBirthdate}
            onChange={(event) => setText(event.currentTarget.value)}
            style={inputStyle}
          />
          <View style={styles.buttons}>
            <Pressable
              onPress={onCancel}
              accessibilityRole="button"
              accessibilityLabel={TextCatalogue.Close}
            >
              <Text style={styles.label}>{TextCatalogue.Close}</Text>
            </Pressable>
            <Pressable
              onPress={() => {
                if (chosen) onConfirm(chosen);
              }}
              accessibilityRole="button"
              accessibilityLabel={TextCatalogue.Ok}
              accessibilityState={{ disabled: !chosen }}
            >
              <Text style={[styles.label, !chosen && styles.disabled]}>{TextCatalogue.Ok}</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const inputStyle = {
  fontSize: 18,
  padding: 10,
  borderRadius: 8,
  border: `1px solid ${AppColors.primaryTransparent}`,
  background: AppColors.darkGray,
  color: AppColors.brightFont,
  colorScheme: 'dark',
} as const;

const styles = StyleSheet.create({
  ground: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: SurfaceColors.overlay,
  },
  panel: {
    backgroundColor: AppColors.lightGray,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: AppColors.primaryTransparent,
    padding: 20,
    gap: 16,
    minWidth: 260,
  },
  buttons: { flexDirection: 'row', justifyContent: 'space-around' },
  label: { color: AppColors.primary, fontFamily: Fonts.Medium, fontSize: 17 },
  disabled: { opacity: 0.5 },
});
