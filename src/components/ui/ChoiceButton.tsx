/**
 * A choice among others: a radio (one of a group) or a checkbox (any of a group) that tells
 * assistive technology its name and whether it is chosen. Its look is the caller's.
 */
import type { ReactNode } from 'react';
import { Pressable, type PressableProps } from 'react-native';

export type ChoiceButtonProps = {
  kind?: 'radio' | 'checkbox';
  /** The choice's name, in the screen's language. */
  label: string;
  checked: boolean;
  onPress: () => void;
  disabled?: boolean;
  style?: PressableProps['style'];
  hitSlop?: PressableProps['hitSlop'];
  testID?: string;
  children?: ReactNode;
};

export function ChoiceButton({
  kind = 'radio',
  label,
  checked,
  onPress,
  disabled = false,
  style,
  hitSlop,
  testID,
  children,
}: ChoiceButtonProps) {
  return (
    <Pressable
      accessibilityRole={kind}
      accessibilityLabel={label}
      accessibilityState={{ checked, disabled }}
      // The web reads the state from its own attribute.
      aria-checked={checked}
      disabled={disabled}
      onPress={onPress}
      style={style}
      hitSlop={hitSlop}
      testID={testID}
    >
      {children}
    </Pressable>
  );
}
