/** A pressable icon with its name for assistive technology (close, back, show password...). */
import { Pressable, type Insets, type StyleProp, type ViewStyle } from 'react-native';

import { Icon } from './Icon';
import type { IconName } from './iconDrawings';

export type IconButtonProps = {
  icon: IconName;
  /** What the button does, in the screen's language. */
  label: string;
  onPress: () => void;
  size: number;
  color: string;
  mirrored?: boolean;
  hitSlop?: number | Insets;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  iconTestID?: string;
  disabled?: boolean;
};

export function IconButton({
  icon,
  label,
  onPress,
  size,
  color,
  mirrored,
  hitSlop = 8,
  style,
  testID,
  iconTestID,
  disabled,
}: IconButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={disabled ? { disabled } : undefined}
      disabled={disabled}
      hitSlop={hitSlop}
      onPress={onPress}
      style={style}
      testID={testID}
    >
      <Icon name={icon} size={size} color={color} mirrored={mirrored} testID={iconTestID} />
    </Pressable>
  );
}
