/**
 * A gym's working days: for each of its audience groups (men, women, mixed) the seven days from
 * Sunday with their hours, or Closed.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from '../../app/navigation/types';
import { Icon } from '../../components/ui/Icon';
import { Header } from '../../content/Header';
import { AppColors, DetailsColors, Spacing, type } from '../../content/theme';
import { TextCatalogue } from '../../content/TextCatalogue';
import type { GymInfoRecord } from '../../service/records';
import { routeRecord } from './routeRecord';
import { workingDayGroups } from './workingDays';

/**
 * Holds no state and loads nothing: the gym arrives with the route, and workingDayGroups turns it
 * into headings and rows that are drawn in the order given.
 */
export function MoreDetailsScreen({ navigation, route }: ScreenProps<'MoreDetailsScreen'>) {
  // The type argument only describes the expected record; the title below still falls back from
  // the English name to the other name and then to ''. The fallback applies to null or undefined,
  // not to an empty name.
  const gym = routeRecord<GymInfoRecord>(route.params?.data);
  // Each group's heading and each row's day serve both as React keys and as keys into
  // TextCatalogue, so they must be unique within their list and exist in the catalogue. The word
  // for a closed day is passed in already translated.
  const groups = workingDayGroups(gym, TextCatalogue.Closed);
  return (
    <View style={styles.screen}>
      <Header title={(gym.GymEnglishName ?? gym.Name ?? '').trim()} navigation={navigation} />
      <ScrollView contentContainerStyle={styles.page}>
        {groups.map((group) => (
          <View key={group.heading} style={styles.group} testID={`working-${group.heading}`}>
            <Text style={styles.heading} accessibilityRole="header">
              {TextCatalogue[group.heading]}
            </Text>
            <View style={styles.rows}>
              {group.rows.map((row) => (
                <View key={row.day} style={styles.row}>
                  <Icon name="tick" size={16} color={AppColors.primaryDark} />
                  <Text style={styles.rowText}>
                    {`${TextCatalogue[row.day]} : `}
                    <Text style={styles.hours}>{row.hours}</Text>
                  </Text>
                </View>
              ))}
            </View>
            <View style={styles.separator} />
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * Rows wrap, and each takes at least 45% of the width, so at most two days fit side by side: a
 * third would need 135%.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.darkGray },
  page: { padding: Spacing.lg, paddingBottom: Spacing.xxl },
  group: { marginBottom: Spacing.lg },
  heading: { color: AppColors.primary, ...type('bold', 'title') },
  rows: { flexDirection: 'row', flexWrap: 'wrap', columnGap: Spacing.lg, rowGap: Spacing.xs },
  row: { flexDirection: 'row', alignItems: 'center', gap: Spacing.xs, minWidth: '45%' },
  rowText: { color: AppColors.brightFont, ...type('medium', 'note') },
  hours: { ...type('regular', 'note') },
  separator: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: DetailsColors.separator,
    marginTop: Spacing.md,
  },
});
