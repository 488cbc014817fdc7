/**
 * A plain screen that shows its route's name. It stands in for screens that are not built yet;
 * each is replaced by the real screen in ./screens.ts.
 */
import type { FunctionComponent } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppColors, type } from '../../content/theme';

export function placeholderScreen(routeName: string): FunctionComponent<object> {
  function Placeholder() {
    return (
      <View style={styles.page} accessibilityLabel={routeName} testID={`placeholder-${routeName}`}>
        <Text style={styles.name}>{routeName}</Text>
      </View>
    );
  }
  Placeholder.displayName = `Placeholder(${routeName})`;
  return Placeholder;
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: AppColors.darkGray,
    alignItems: 'center',
    justifyContent: 'center',
  },
  name: { color: AppColors.brightFont, ...type('medium', 'title') },
});
