import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { Sheet } from '../components/ui/Sheet';
import { TextCatalogue } from '../content/TextCatalogue';
import { AppColors } from '../content/theme';
import type { DatePickerProps } from './datePicker';
import { DatePickerButtons } from './datePickerButtons';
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
    <Sheet visible onBack={onCancel} panelStyle={styles.panel} testID="date-picker">
      <input
        type="date"
        value={text}
        max={maximumDate ? toDateInputText(maximumDate) : undefined}
        aria-label={TextCatalogue.SelectBirthdate}
        onChange={(event) => setText(event.currentTarget.value)}
        style={inputStyle}
      />
      <DatePickerButtons
        onCancel={onCancel}
        onOk={() => {
          if (chosen) onConfirm(chosen);
        }}
        okDisabled={!chosen}
      />
    </Sheet>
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
  panel: { gap: 16, minWidth: 260 },
});
