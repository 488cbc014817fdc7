/**
 * Pull to reload on a vertical list: the platform's refresh control on phones. The web build has
 * its own (./reloadControl.web): react-native-web's control draws only the list.
 */
import type { ReactNode } from 'react';
import { RefreshControl, type StyleProp, type ViewStyle } from 'react-native';

import { AppColors } from '../content/theme';

export type ReloadControlProps = {
  refreshing: boolean;
  onRefresh: () => void;
  /** Both given by the list that places the control (on Android the list is its child). */
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
};

export function ReloadControl({ refreshing, onRefresh, ...rest }: ReloadControlProps) {
  return (
    <RefreshControl
      {...rest}
      refreshing={refreshing}
      onRefresh={onRefresh}
      tintColor={AppColors.primary}
      colors={[AppColors.primary]}
    />
  );
}
