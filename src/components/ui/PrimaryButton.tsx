/**
 * The app's main button. `filled`: the yellow button; `framed`: a yellow outline on the dark
 * ground. `waiting` draws it in the not-yet colour (the form is not complete) while it still takes
 * presses unless `disabled`; `busy` shows a spinner in place of the label and takes no press.
 */
import {
  Pressable,
  StyleSheet,
  Text,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { AppColors, ControlHeights, FormColors, Radii, Spacing, type } from '../../content/theme';
import { Spinner } from './Spinner';

export type PrimaryButtonProps = {
  label: string;
  onPress: () => void;
  look?: 'filled' | 'framed';
  waiting?: boolean;
  busy?: boolean;
  disabled?: boolean;
  /** The not-yet colour when the default does not fit (the rating sheets keep their own grey). */
  waitingColor?: string;
  /** Defaults to the label. */
  accessibilityLabel?: string;
  testID?: string;
  style?: StyleProp<ViewStyle>;
  labelStyle?: StyleProp<TextStyle>;
};

export function PrimaryButton({
  label,
  onPress,
  look = 'filled',
  waiting = false,
  busy = false,
  disabled = false,
  waitingColor = FormColors.buttonWaiting,
  accessibilityLabel,
  testID,
  style,
  labelStyle,
}: PrimaryButtonProps) {
  const filled = look === 'filled';
  const ink = filled ? AppColors.darkGray : AppColors.primary;
  const waitingLook: ViewStyle | null = waiting
    ? filled
      ? { backgroundColor: waitingColor }
      : { borderColor: waitingColor }
    : null;
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled || busy}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      accessibilityState={{ disabled: disabled || busy, busy }}
      testID={testID}
      style={({ pressed }) => [
        styles.base,
        filled ? styles.filled : styles.framed,
        waitingLook,
        pressed && !disabled && !busy ? styles.pressed : null,
        style,
      ]}
    >
      {busy ? (
        <Spinner size="small" color={ink} />
      ) : (
        <Text
          style={[
            filled ? styles.filledLabel : styles.framedLabel,
            waiting && !filled ? { color: waitingColor } : null,
            labelStyle,
          ]}
        >
          {label}
        </Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  base: {
    minHeight: ControlHeights.button,
    borderRadius: Radii.input,
    paddingHorizontal: Spacing.xl,
    alignItems: 'center',
    justifyContent: 'center',
  },
  filled: { backgroundColor: AppColors.primary, paddingVertical: Spacing.md },
  framed: { borderWidth: 1, borderColor: AppColors.primary, paddingVertical: Spacing.xs + 2 },
  pressed: { opacity: 0.75 },
  filledLabel: { color: AppColors.darkGray, ...type('bold', 'button') },
  framedLabel: { color: AppColors.primary, ...type('medium', 'label') },
});
