/**
 * A gym's working days: for each of its groups (men, women, mixed) the seven days from Sunday
 * with their hours, or Closed. Its address carries the gym's id ("home/more-details/5"): a page
 * opened from that address alone (a reload, a shared link) asks the service for the gym.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { isRightToLeft } from '../../app/language';
import type { ScreenProps } from '../../app/navigation/types';
import { EmptyNotice, LoadingBlock } from '../../components/ui/lists';
import { Icon } from '../../components/ui/Icon';
import { Header } from '../../content/Header';
import { AppColors, DetailsColors, Spacing, type } from '../../content/theme';
import { TextCatalogue } from '../../content/TextCatalogue';
import { calls, useServiceCall } from '../../service';
import type { GymInfoRecord } from '../../service/records';
import { routeRecord } from './routeRecord';
import { isolatedHours, workingDayGroups } from './workingDays';

/** A record that holds the gym's id and nothing else: what an address gives. */
const onlyId = (gym: Partial<GymInfoRecord>) =>
  typeof gym.ID === 'number' && Object.keys(gym).every((key) => key === 'ID');

/**
 * The page draws from one record: either the one the route passed, or the service's answer when
 * the route gave an id alone. A fetched record replaces the route's record whole; the two are not
 * merged.
 */
export function MoreDetailsScreen({ navigation, route }: ScreenProps<'MoreDetailsScreen'>) {
  const rtl = isRightToLeft();
  const opened = routeRecord<GymInfoRecord>(route.params?.data);
  // The state's initial function runs on the first render only, so the decision to fetch stays
  // fixed for the life of the screen. A record of { ID: 5 } gives true; { ID: 5, Name: 'X' } gives
  // false, and so does {}, because its ID is not a number.
  const [load] = useState(() => onlyId(opened));
  // A hook has to run on every render, so the call is made unconditionally and `enabled` decides
  // whether it asks. When it is true, `onlyId` has already shown that `opened.ID` is a number.
  const info = useServiceCall(() => calls.GetGymInfo({ userID: '', GymId: opened.ID }), [], {
    enabled: load,
  });
  // An answer counts only when it has both success and a gym. Otherwise this stays null, and once
  // the call is answered the failure notice shows.
  const loaded = info.value?.success && info.value.gym ? info.value.gym : null;
  const gym: Partial<GymInfoRecord> = loaded ?? opened;
  // An id-only record is kept from `workingDayGroups`, so no days are drawn from a record without
  // hours while the answer is awaited or after it fails.
  const groups = load && !loaded ? [] : workingDayGroups(gym, TextCatalogue.Closed);
  return (
    <View style={styles.screen} testID="more-details">
      <Header title={(gym.GymEnglishName ?? gym.Name ?? '').trim()} navigation={navigation} />
      {load && !info.answered ? <LoadingBlock testID="more-details-loading" /> : null}
      {load && info.answered && !loaded ? (
        <EmptyNotice text={TextCatalogue.SomethingWentWrong} testID="more-details-failed" />
      ) : null}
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
                    <Text style={styles.hours}>{isolatedHours(row, rtl)}</Text>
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
 * With wrapping and a `minWidth` of 45%, at most two days share a line: a third would need 135% of
 * the width.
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
