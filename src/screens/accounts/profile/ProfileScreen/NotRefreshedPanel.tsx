/** Under a profile whose last load failed: a line that says so, and Try again. */
import { StyleSheet, Text, View } from 'react-native';

import { PrimaryButton } from '../../../../components/ui';
import { loadFailureText } from '../../../../content/texts/loadFailures';
import { AppColors, Spacing, type } from '../../../../content/theme';

/**
 * Keeps no state: `ProfileScreen` renders it only while its load counts as failed, passes the
 * load's own `loading` as `busy` and reloads on `onRetry`. The panel goes away through that state,
 * not by itself.
 */
export function NotRefreshedPanel({ busy, onRetry }: { busy: boolean; onRetry(): void }) {
  return (
    <View style={styles.notRefreshed} testID="profile-not-refreshed">
      <Text style={styles.notRefreshedText} accessibilityRole="alert">
        {loadFailureText('notRefreshed')}
      </Text>
      <PrimaryButton
        label={loadFailureText('tryAgain')}
        look="framed"
        busy={busy}
        onPress={onRetry}
        testID="profile-retry"
        style={styles.retry}
      />
    </View>
  );
}

/**
 * `minWidth` keeps the retry button from shrinking to a short label, while a longer translation
 * can still widen it.
 */
const styles = StyleSheet.create({
  notRefreshed: { alignItems: 'center', gap: Spacing.sm, marginTop: Spacing.md },
  notRefreshedText: {
    color: AppColors.brightFont,
    textAlign: 'center',
    ...type('regular', 'label'),
  },
  retry: { minWidth: 140, paddingHorizontal: Spacing.md },
});
