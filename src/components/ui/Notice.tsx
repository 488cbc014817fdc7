/**
 * The one shape of a notice standing in place of content: a centred line and, when there is
 * something to do about it, a framed button under it. `LoadFailedNotice` and `EmptyNotice` are
 * built on it; screens use those.
 */
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppColors, Spacing, type } from '../../content/theme';
import { PrimaryButton } from './PrimaryButton';

export type NoticeProps = {
  text: string;
  /** The button under the line; left out, the notice is the line alone. */
  action?: {
    label: string;
    onPress: () => void | Promise<unknown>;
    busy?: boolean;
    testID?: string;
  };
  /** A small notice for a row or a part of a screen. */
  compact?: boolean;
  /** The line is an alert for assistive technology (something went wrong). */
  alert?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

export function Notice({
  text,
  action,
  compact = false,
  alert = false,
  style,
  testID,
}: NoticeProps) {
  return (
    <View
      style={[compact ? styles.compact : noticeStyles.block, style]}
      testID={testID}
      accessibilityLiveRegion={alert ? 'polite' : undefined}
    >
      <Text style={noticeStyles.text} accessibilityRole={alert ? 'alert' : undefined}>
        {text}
      </Text>
      {action ? (
        <PrimaryButton
          label={action.label}
          look="framed"
          busy={action.busy ?? false}
          onPress={() => void action.onPress()}
          testID={action.testID}
          style={compact ? styles.compactButton : styles.button}
        />
      ) : null}
    </View>
  );
}

/** The block and line of every notice, the loading block's "Still trying…" among them. */
export const noticeStyles = StyleSheet.create({
  block: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: Spacing.xl,
    gap: Spacing.md,
  },
  text: { color: AppColors.brightFont, textAlign: 'center', ...type('medium', 'label') },
});

const styles = StyleSheet.create({
  compact: { alignItems: 'center', justifyContent: 'center', padding: Spacing.md, gap: Spacing.sm },
  button: { minWidth: 160, paddingHorizontal: Spacing.lg },
  compactButton: { minWidth: 140, paddingHorizontal: Spacing.md },
});
