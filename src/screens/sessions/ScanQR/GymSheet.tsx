/**
 * The scanned gym: its picture and name, the member's tokens, the visit's price and the gym's
 * rules, with Accept (busy while the check-in is under way) and Cancel. The back action cancels.
 */
import { ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { GymPicture, PrimaryButton, Sheet } from '../../../components/ui';
import { TextCatalogue } from '../../../content/TextCatalogue';
import { AppColors, type } from '../../../content/theme';
import type { GymInfoRecord } from '../../../service/records';

export type GymSheetProps = {
  visible: boolean;
  gym: GymInfoRecord;
  /** The member's token balance as the store holds it. */
  tokens: number | string | undefined;
  /** The visit's price in tokens, as shown. */
  price: string;
  busy: boolean;
  /** What Accept waits for ("Checking in…"), told to assistive technology as it changes. */
  status?: string | null;
  onAccept: () => void;
  onCancel: () => void;
};

export function GymSheet({
  visible,
  gym,
  tokens,
  price,
  busy,
  status = null,
  onAccept,
  onCancel,
}: GymSheetProps) {
  const { width } = useWindowDimensions();
  return (
    <Sheet
      visible={visible}
      label={(gym.GymEnglishName ?? '').trim()}
      onBack={onCancel}
      animationType="slide"
      testID="gym-sheet"
      panelStyle={styles.card}
    >
      <ScrollView contentContainerStyle={styles.content}>
        <GymPicture
          gymLogo={gym.GymLogo}
          style={{ ...styles.picture, height: width * 0.6 }}
          fit="cover"
        />
        <Text style={styles.name}>{(gym.GymEnglishName ?? '').trim()}</Text>
        <Text style={styles.line}>
          {TextCatalogue.YourTokens}
          {tokens ?? ''}
        </Text>
        <Text style={styles.price}>{`${TextCatalogue.TokensPerVisit} ${price}`}</Text>
        <Text style={styles.rules}>
          {`${TextCatalogue.FollowRulesTitle}\n${TextCatalogue.FollowRulesBody}`}
        </Text>
      </ScrollView>
      {status ? (
        <Text style={styles.status} accessibilityLiveRegion="polite" testID="check-in-status">
          {status}
        </Text>
      ) : null}
      <View style={styles.buttons}>
        <PrimaryButton
          label={TextCatalogue.Accept}
          onPress={onAccept}
          // The check-in guards a second press itself; the button shows the wait.
          busy={busy}
          style={styles.button}
          labelStyle={styles.label}
        />
        <PrimaryButton
          label={TextCatalogue.Cancel}
          onPress={onCancel}
          look="framed"
          style={styles.button}
          labelStyle={[styles.label, styles.cancelLabel]}
        />
      </View>
    </Sheet>
  );
}

const styles = StyleSheet.create({
  card: {
    width: '90%',
    height: '90%',
    borderRadius: 16,
    padding: 0,
    overflow: 'hidden',
  },
  content: { paddingBottom: 16, gap: 10 },
  picture: { width: '100%' },
  name: {
    color: AppColors.brightFont,
    textAlign: 'center',
    paddingHorizontal: 12,
    ...type('bold', 'display'),
  },
  line: { color: AppColors.brightFont, paddingHorizontal: 16, ...type('regular', 'label') },
  price: { color: AppColors.primary, paddingHorizontal: 16, ...type('bold', 'large') },
  rules: { color: AppColors.brightFont, paddingHorizontal: 16, ...type('regular', 'body') },
  status: {
    color: AppColors.primary,
    textAlign: 'center',
    paddingTop: 10,
    paddingHorizontal: 12,
    ...type('medium', 'label'),
  },
  buttons: {
    flexDirection: 'row',
    gap: 12,
    padding: 12,
    borderTopWidth: 1,
    borderTopColor: AppColors.primaryTransparent,
  },
  button: { flex: 1, minHeight: 48, borderRadius: 12, paddingVertical: 0 },
  label: type('bold', 'title'),
  cancelLabel: { color: AppColors.primary },
});
