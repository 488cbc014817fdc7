/**
 * The block under the gym's pictures: its name with the favourite star, its audience and city,
 * its figures, the load-failed notice when the gym did not load, and the link to more details.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { PinIcon } from '../../../components/discoveryIcons';
import { AppColors, Spacing, type } from '../../../content/theme';
import { TextCatalogue } from '../../../content/TextCatalogue';
import { readingAlign } from '../../../platform/os';
import type { GymInfoRecord } from '../../../service/records';
import { audienceLabel, cityLabel } from '../detailsRules';
import { DetailsFigures } from './DetailsFigures';
import { GenderIcon } from './icons';

type DetailsSummaryProps = {
  gym: GymInfoRecord;
  name: string;
  /** The favourite star of the title line. */
  star: ReactNode;
  /** In place of the rest when the gym did not load (the load-failed notice), else null. */
  failed: ReactNode;
  onMore: () => void;
};

export function DetailsSummary({ gym, name, star, failed, onMore }: DetailsSummaryProps) {
  const audience = audienceLabel(gym.TargetAudience);
  const city = cityLabel(gym.cityname);
  return (
    <View style={styles.block}>
      <View style={styles.titleRow}>
        <Text
          style={[styles.name, readingAlign(TextCatalogue.isRTL())]}
          accessibilityRole="header"
          testID="details-name"
        >
          {name}
        </Text>
        {star}
      </View>
      {gym.TargetAudience !== 0 && audience ? (
        <View style={styles.line}>
          <GenderIcon size={18} color={AppColors.primary} />
          <Text style={styles.lineText}>{audience}</Text>
        </View>
      ) : null}
      {city ? (
        <View style={styles.line}>
          <PinIcon size={18} color={AppColors.primary} />
          <Text style={styles.lineText}>{city}</Text>
        </View>
      ) : null}
      <DetailsFigures gym={gym} />
      {failed}
      <Pressable
        onPress={onMore}
        accessibilityRole="link"
        accessibilityLabel={TextCatalogue.SeeMoreDetails}
        style={styles.more}
      >
        <Text style={styles.moreText}>{TextCatalogue.SeeMoreDetails}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { paddingHorizontal: Spacing.lg, paddingTop: Spacing.md },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  name: { flex: 1, color: AppColors.primary, ...type('bold', 'display') },
  line: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm, marginTop: Spacing.xs },
  lineText: { color: AppColors.brightFont, ...type('regular', 'body') },
  more: { alignSelf: 'flex-end', marginTop: Spacing.sm, paddingVertical: Spacing.xs },
  moreText: {
    color: AppColors.primary,
    ...type('medium', 'body'),
    textDecorationLine: 'underline',
  },
});
