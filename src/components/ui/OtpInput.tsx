/**
 * The five boxes a one-time code is typed into. The row runs left to right in both languages,
 * each box holds one character, typing moves the focus on, and an auto-filled or pasted code is
 * spread over the boxes.
 */
import { useEffect, useRef } from 'react';
import { Platform, StyleSheet, TextInput, View } from 'react-native';

import { typedNumber } from '../../content/digits';
import { AppColors, type } from '../../content/theme';

export const CODE_LENGTH = 5;

export const emptyCode = (): string[] => Array.from({ length: CODE_LENGTH }, () => '');

/** Puts typed text into the boxes from `index` on; returns the new boxes and the box to focus. */
export function spreadTyped(
  digits: readonly string[],
  index: number,
  typed: string,
): { digits: string[]; focus: number | null } {
  const next = [...digits];
  // Arabic-Indic digits are read as 0–9; blanks are dropped.
  const chars = Array.from(typedNumber(typed));
  if (chars.length <= 1) {
    // A box that already held a character and got one more keeps the newest one.
    next[index] = chars[0] ?? '';
    const moveOn = next[index] !== '' && index < CODE_LENGTH - 1;
    return { digits: next, focus: moveOn ? index + 1 : null };
  }
  // A box may receive its old character and a new one together: keep the new one.
  const fresh = chars.length === 2 && digits[index] === chars[0] ? chars.slice(1) : chars;
  let at = index;
  for (const char of fresh) {
    if (at >= CODE_LENGTH) break;
    next[at] = char;
    at += 1;
  }
  return { digits: next, focus: Math.min(at, CODE_LENGTH - 1) };
}

export type OtpInputProps = {
  digits: readonly string[];
  onChangeDigits(digits: string[]): void;
  /** False while a code is being requested or checked. */
  editable: boolean;
  /** Focus the first box when the boxes are shown. */
  autoFocus?: boolean;
  /** Accessible name of the group; each box adds its position. */
  accessibilityLabel: string;
};

const codeAutoComplete = Platform.select({
  ios: 'one-time-code',
  android: 'sms-otp',
  default: 'one-time-code',
} as const);

export function OtpInput({
  digits,
  onChangeDigits,
  editable,
  autoFocus,
  accessibilityLabel,
}: OtpInputProps) {
  const boxes = useRef<(TextInput | null)[]>([]);

  useEffect(() => {
    if (!autoFocus) return;
    // Focus once the sheet that holds the boxes has been laid out, unless the member has already
    // put the cursor into a box (typing there must not jump back to the first one).
    const timer = setTimeout(() => {
      if (!boxes.current.some((box) => box?.isFocused())) boxes.current[0]?.focus();
    }, 100);
    return () => clearTimeout(timer);
  }, [autoFocus]);

  return (
    <View style={styles.row} accessibilityLabel={accessibilityLabel} accessibilityRole="none">
      {Array.from({ length: CODE_LENGTH }, (_, index) => (
        <TextInput
          key={index}
          ref={(box) => {
            boxes.current[index] = box;
          }}
          style={styles.box}
          value={digits[index] ?? ''}
          editable={editable}
          keyboardType="number-pad"
          textContentType="oneTimeCode"
          autoComplete={codeAutoComplete}
          selectTextOnFocus
          maxLength={index === 0 ? CODE_LENGTH : 2}
          accessibilityLabel={`${accessibilityLabel} ${index + 1}`}
          onChangeText={(typed) => {
            const { digits: next, focus } = spreadTyped(digits, index, typed);
            onChangeDigits(next);
            if (focus !== null && focus !== index) boxes.current[focus]?.focus();
          }}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    direction: 'ltr',
    justifyContent: 'center',
    gap: 8,
  },
  box: {
    width: 42,
    height: 48,
    borderWidth: 1,
    borderColor: AppColors.primaryTransparent,
    borderRadius: 8,
    backgroundColor: AppColors.darkGray,
    color: AppColors.brightFont,
    ...type('bold', 'heading'),
    textAlign: 'center',
  },
});
