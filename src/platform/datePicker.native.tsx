import DateTimePicker, { type DateTimePickerEvent } from '@react-native-community/datetimepicker';
import { useState } from 'react';
import { Modal, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { TextCatalogue } from '../content/TextCatalogue';
import { AppColors, Fonts, SurfaceColors } from '../content/theme';
import type { DatePickerProps } from './datePicker';
import { DEFAULT_PICKER_DAY } from './dateText';

export function DatePicker(props: DatePickerProps) {
  // Each opening starts afresh from the chosen day.
  return props.visible ? <OpenPicker {...props} /> : null;
}

function OpenPicker({ value, maximumDate, onConfirm, onCancel }: DatePickerProps) {
  const [day, setDay] = useState<Date>(() => value ?? DEFAULT_PICKER_DAY());

  if (Platform.OS === 'android') {
    // Android shows its own dialog with confirm and cancel buttons.
    return (
      <DateTimePicker
        value={day}
        mode="date"
        display="spinner"
        maximumDate={maximumDate}
        onChange={(event: DateTimePickerEvent, chosen?: Date) => {
          if (event.type === 'set' && chosen) onConfirm(chosen);
          else onCancel();
        }}
      />
    );
  }

  return (
    <Modal visible transparent animationType="fade" onRequestClose={onCancel}>
      <View style={styles.ground}>
        <View style={styles.panel}>
          <DateTimePicker
            value={day}
            mode="date"
            display="spinner"
            maximumDate={maximumDate}
            textColor={AppColors.brightFont}
            themeVariant="dark"
            onChange={(_event: DateTimePickerEvent, chosen?: Date) => {
              if (chosen) setDay(chosen);
            }}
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
              onPress={() => onConfirm(day)}
              accessibilityRole="button"
              accessibilityLabel={TextCatalogue.Ok}
            >
              <Text style={styles.label}>{TextCatalogue.Ok}</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  ground: { flex: 1, justifyContent: 'flex-end', backgroundColor: SurfaceColors.overlay },
  panel: { backgroundColor: AppColors.lightGray, paddingBottom: 24, paddingTop: 8 },
  buttons: { flexDirection: 'row', justifyContent: 'space-around', paddingTop: 8 },
  label: { color: AppColors.primary, fontFamily: Fonts.Medium, fontSize: 17 },
});
