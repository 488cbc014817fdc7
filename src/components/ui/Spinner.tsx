/**
 * The spinner every waiting place shows: the platform's activity indicator, named for assistive
 * technology ("Please wait" in the screen's language unless the place tells what it waits for).
 */
import { ActivityIndicator, type StyleProp, type ViewStyle } from 'react-native';

import { AppColors } from '../../content/theme';
import { uiText } from '../../content/texts/ui';

export type SpinnerProps = {
  size?: 'small' | 'large';
  color?: string;
  /** What is awaited, in the screen's language. */
  label?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

export function Spinner({
  size = 'small',
  color = AppColors.primary,
  label,
  style,
  testID,
}: SpinnerProps) {
  return (
    <ActivityIndicator
      size={size}
      color={color}
      style={style}
      testID={testID}
      accessibilityLabel={label ?? uiText('busy')}
    />
  );
}
