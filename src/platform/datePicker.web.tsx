import { useState, type CSSProperties } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Sheet } from '../components/ui/Sheet';
import { dayMonthYearText } from '../content/dates';
import { TextCatalogue } from '../content/TextCatalogue';
import { AppColors, Fonts, Radii, type } from '../content/theme';
import type { DatePickerProps } from './datePicker';
import { datePickerTexts } from '../content/texts/datePicker';
import { DatePickerButtons } from './datePickerButtons';
import {
  DEFAULT_PICKER_DAY,
  dayOfParts,
  daysInMonth,
  partsOf,
  yearChoices,
  type DayParts,
} from './dateText';

/**
 * Day, month and year lists in a small sheet with confirm and cancel. The browser's own date
 * input writes the day in the order of the browser's language (month first in US English); these
 * lists keep day, month, year in both languages, in the reading direction.
 */
export function DatePicker(props: DatePickerProps) {
  // Each opening starts afresh from the chosen day.
  return props.visible ? <OpenPicker {...props} /> : null;
}

const twoDigits = (n: number) => String(n).padStart(2, '0');
const range = (from: number, to: number) =>
  Array.from({ length: Math.max(0, to - from + 1) }, (_, i) => from + i);

function OpenPicker({ value, maximumDate, onConfirm, onCancel }: DatePickerProps) {
  const [day, setDay] = useState<Date>(() => dayOfParts(partsOf(value ?? DEFAULT_PICKER_DAY())));
  const parts = partsOf(day);
  const texts = datePickerTexts();
  const change = (part: keyof DayParts, to: number) =>
    setDay(dayOfParts({ ...parts, [part]: to }, maximumDate));

  const latest = maximumDate ? partsOf(maximumDate) : null;
  const lastMonth = latest && parts.year === latest.year ? latest.month : 12;
  const lastDay =
    latest && parts.year === latest.year && parts.month === latest.month
      ? latest.day
      : daysInMonth(parts.year, parts.month);

  const list = (part: keyof DayParts, label: string, choices: number[], shown = twoDigits) => (
    <select
      key={part}
      aria-label={label}
      value={parts[part]}
      onChange={(event) => change(part, Number(event.currentTarget.value))}
      // The year's four digits get more room than the day's and month's two.
      style={{ ...selectStyle, flex: part === 'year' ? 1.5 : 1 }}
      data-testid={`date-picker-${part}`}
    >
      {choices.map((n) => (
        <option key={n} value={n}>
          {shown(n)}
        </option>
      ))}
    </select>
  );

  return (
    <Sheet
      visible
      onBack={onCancel}
      panelStyle={styles.panel}
      testID="date-picker"
      label={TextCatalogue.SelectBirthdate}
    >
      <Text style={styles.shown} testID="date-picker-shown" accessibilityLiveRegion="polite">
        {dayMonthYearText(day)}
      </Text>
      <View style={styles.lists}>
        {list('day', texts.day, range(1, lastDay))}
        {list('month', texts.month, range(1, lastMonth))}
        {list('year', texts.year, yearChoices(maximumDate, parts.year), String)}
      </View>
      <DatePickerButtons onCancel={onCancel} onOk={() => onConfirm(day)} />
    </Sheet>
  );
}

const selectStyle: CSSProperties = {
  flex: 1,
  minWidth: 0,
  fontSize: 18,
  fontFamily: Fonts.Regular,
  padding: 8,
  borderRadius: Radii.button,
  border: `1px solid ${AppColors.primaryTransparent}`,
  background: AppColors.darkGray,
  color: AppColors.brightFont,
  colorScheme: 'dark',
  textAlign: 'center',
};

const styles = StyleSheet.create({
  panel: { gap: 16, minWidth: 280 },
  shown: { color: AppColors.brightFont, textAlign: 'center', ...type('bold', 'large') },
  lists: { flexDirection: 'row', gap: 8 },
});
