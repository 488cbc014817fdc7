/*
 * Shows a date spinner while `visible` is set and hands back either one day or a cancellation.
 * Android's dialog reports its answer straight to the caller, while elsewhere the spinner sits in
 * a bottom sheet and its day is held in state until Ok.
 */
import DateTimePicker from '@react-native-community/datetimepicker';
import { useState } from 'react';
import { Platform, StyleSheet } from 'react-native';

import { Sheet } from '../components/ui/Sheet';
import { TextCatalogue } from '../content/TextCatalogue';
import { AppColors } from '../content/theme';
import type { DatePickerProps } from './datePicker';
import { DatePickerButtons } from './datePickerButtons';
import { DEFAULT_PICKER_DAY } from './dateText';

export function DatePicker(props: DatePickerProps) {
  // Each opening starts afresh from the chosen day.
  return props.visible ? <OpenPicker {...props} /> : null;
}

function OpenPicker({ value, maximumDate, onConfirm, onCancel }: DatePickerProps) {
  // Read once per mount: a `value` that changes while the picker is open is not taken over. With
  // null it opens on 1 January 2000.
  const [day, setDay] = useState<Date>(() => value ?? DEFAULT_PICKER_DAY());

  if (Platform.OS === 'android') {
    // Android shows its own dialog with confirm and cancel buttons; a dialog that cannot open
    // closes the picker rather than leave it waiting.
    return (
      <DateTimePicker
        value={day}
        mode="date"
        display="spinner"
        maximumDate={maximumDate}
        onValueChange={(_event, chosen) => onConfirm(chosen)}
        onDismiss={onCancel}
        onError={onCancel}
      />
    );
  }

  // Turning this spinner only moves `day`; nothing reaches the caller before Ok, so Close or going
  // back drops the turned day.
  return (
    <Sheet
      visible
      label={TextCatalogue.SelectBirthdate}
      onBack={onCancel}
      placement="bottom"
      panelStyle={styles.panel}
    >
      <DateTimePicker
        value={day}
        mode="date"
        display="spinner"
        maximumDate={maximumDate}
        textColor={AppColors.brightFont}
        themeVariant="dark"
        onValueChange={(_event, chosen) => setDay(chosen)}
      />
      <DatePickerButtons onCancel={onCancel} onOk={() => onConfirm(day)} />
    </Sheet>
  );
}

const styles = StyleSheet.create({
  panel: {
    width: '100%',
    borderRadius: 0,
    borderWidth: 0,
    paddingHorizontal: 0,
    paddingBottom: 24,
    paddingTop: 8,
  },
});
