/**
 * The notice shown in place of what did not load (no answer, time-out, HTTP error, unreadable
 * body): "Couldn't load — check your connection" with a "Try again" button that runs the load
 * again. Never an empty-list notice or a zero in place of a failed load.
 */
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { loadFailureText } from '../../content/texts/loadFailures';
import { AppColors, Spacing, type } from '../../content/theme';
import { Notice } from './Notice';
import { Spinner } from './Spinner';

export type LoadFailedNoticeProps = {
  /** Runs the load again (usually the `reload` of `useServiceCall`). */
  onRetry: () => void | Promise<unknown>;
  /** The retry is under way: the button shows a spinner and takes no press. */
  busy?: boolean;
  /** A small notice for a row or a part of a screen (a list on Home, the prices of a gym). */
  compact?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

export function LoadFailedNotice({
  onRetry,
  busy = false,
  compact = false,
  style,
  testID = 'load-failed-notice',
}: LoadFailedNoticeProps) {
  return (
    <Notice
      text={loadFailureText('loadFailed')}
      alert
      compact={compact}
      style={style}
      testID={testID}
      action={{
        label: loadFailureText('tryAgain'),
        onPress: onRetry,
        busy,
        testID: `${testID}-retry`,
      }}
    />
  );
}

/** "Still trying…" beside a spinner, for a load that takes long (`slow` of `useServiceCall`). */
export function StillTrying({ style }: { style?: StyleProp<ViewStyle> }) {
  return (
    <View style={[styles.row, style]} testID="still-trying">
      <Spinner size="small" color={AppColors.primary} />
      <Text style={styles.slow}>{loadFailureText('stillTrying')}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  slow: { color: AppColors.brightFont, ...type('regular', 'label') },
});
