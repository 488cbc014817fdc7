/**
 * A one-line text input of the forms that starts at the reading side (also on web, where an
 * empty input would otherwise start on the left in Arabic), names itself for assistive technology
 * and shows its error line under it. `trailing` holds an icon button at the input's far end.
 */
import type { ReactNode, Ref } from 'react';
import {
  StyleSheet,
  Text,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type ViewStyle,
} from 'react-native';

import { isRightToLeft } from '../../app/language';
import { AppColors, ControlHeights, FormColors, Radii, Spacing, type } from '../../content/theme';
import { readingAlign } from '../../platform/os';

export type TextFieldProps = Omit<TextInputProps, 'accessibilityLabel'> & {
  /** The field's name for assistive technology (also its placeholder unless one is given). */
  label: string;
  /** The error line under the field; nothing is drawn while empty. */
  error?: string | null;
  errorTestID?: string;
  trailing?: ReactNode;
  containerStyle?: StyleProp<ViewStyle>;
  ref?: Ref<TextInput>;
};

/** The reading-side alignment of an input, for inputs that are not a `TextField`. */
export function readingSideAlign() {
  return readingAlign(isRightToLeft());
}

export function TextField({
  label,
  error,
  errorTestID,
  trailing,
  containerStyle,
  style,
  placeholder,
  ref,
  ...input
}: TextFieldProps) {
  return (
    <View style={containerStyle}>
      <View style={styles.row}>
        <TextInput
          ref={ref}
          accessibilityLabel={label}
          placeholder={placeholder ?? label}
          placeholderTextColor={AppColors.primaryTransparent}
          style={[styles.input, trailing ? styles.withTrailing : null, readingSideAlign(), style]}
          {...input}
        />
        {trailing ? <View style={styles.trailing}>{trailing}</View> : null}
      </View>
      {error ? (
        <Text style={styles.error} testID={errorTestID} accessibilityLiveRegion="polite">
          {error}
        </Text>
      ) : null}
    </View>
  );
}

export const textFieldStyles = StyleSheet.create({
  input: {
    height: ControlHeights.input,
    borderWidth: 1,
    borderColor: AppColors.primaryTransparent,
    borderRadius: Radii.input,
    paddingHorizontal: 14,
    backgroundColor: AppColors.lightGray,
    color: AppColors.brightFont,
    ...type('regular', 'body'),
  },
  error: { color: FormColors.error, marginTop: Spacing.xs, ...type('regular', 'small') },
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  input: { ...textFieldStyles.input, flex: 1 },
  withTrailing: { paddingEnd: 44 },
  trailing: { position: 'absolute', end: 12, padding: 4 },
  error: textFieldStyles.error,
});
