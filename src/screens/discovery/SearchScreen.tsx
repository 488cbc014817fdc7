/**
 * The search screen: a field that searches the gyms as the member types (2 or more characters),
 * the filter button with its sheet, and a two-column grid of results. Only the answer to the
 * latest search counts, so a slow answer to an older keyword never shows under a newer one.
 */
import { useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import type { ScreenProps } from '../../app/navigation/types';
import { FilterSheet } from '../../components/FilterDialog';
import {
  choicesInForce,
  filterButtonText,
  searchFilterValues,
  useHeld,
} from '../../components/filterState';
import { GymPicture } from '../../components/ui/GymPicture';
import { Icon } from '../../components/ui/Icon';
import { EmptyNotice } from '../../components/ui/lists';
import { LoadFailedNotice, StillTrying } from '../../components/ui/LoadFailedNotice';
import { Spinner } from '../../components/ui/Spinner';
import { TextField } from '../../components/ui/TextField';
import { Header } from '../../content/Header';
import { TextCatalogue } from '../../content/TextCatalogue';
import { discoveryTexts } from '../../content/texts/discovery';
import { AppColors, Radii, Spacing, type } from '../../content/theme';
import { calls, useServiceCall } from '../../service';
import type { GymRecord } from '../../service/records';
import { RatingBadge } from './RatingBadge';
import { searchParams, showsSearchBusy, typedKeyword } from './searchRules';

/**
 * One array shared by all renders, so the list receives the same reference while there is nothing
 * to show.
 */
const noResults: GymRecord[] = [];

/**
 * The field's text and the searched keyword are kept apart, as they can differ: after 'gym' is
 * typed and a filter applied, the field still reads 'gym' while the latest search has an empty
 * keyword. Typing, submitting and applying all go through `search`, and the outcome comes back
 * through `found`.
 */
export function SearchScreen({ navigation }: ScreenProps<'SearchScreen'>) {
  const { width } = useWindowDimensions();
  const [text, setText] = useState('');
  const [filterOpen, setFilterOpen] = useState(false);
  // The applied filter is held outside the screen, so it survives leaving and reopening it. The
  // hook ties it to rendering, which keeps the button's count up to date.
  const applied = useHeld(searchFilterValues);
  const inForce = choicesInForce(applied);
  // With a width of 400 a cell is 184, which leaves 32 for the gaps, about 10.7 each.
  const cell = 0.46 * width;
  // Two cells and three equal gaps fill the row; a lone cell stands at the reading start.
  const gap = (width - 2 * cell) / 3;

  // The keyword of the latest search, asked with the filter in force when it is sent.
  const lastKeyword = useRef('');
  // The request reads the ref and the held filter when it runs, not when the screen renders, so it
  // sees values set just before `reload`. With `onDemand` nothing is asked when the screen opens.
  const found = useServiceCall(
    (signal) =>
      calls.SearchGyms(
        searchParams(lastKeyword.current, TextCatalogue.langID, searchFilterValues.get()),
        { signal },
      ),
    [],
    // An answer without success keeps the results before it.
    { onDemand: true, usable: (answer) => answer.success },
  );
  const searching = found.loading;
  // Tells an empty list before any answer, which shows nothing, from an empty list after one,
  // which shows "No results".
  const searched = found.answered;
  // The last search failed to load (not "no results"); Try again repeats it.
  const failed = found.failed;
  // The earlier results answer another question: a failed search shows none of them.
  const results = !failed && found.value?.success ? found.value.gyms : noResults;

  // The keyword must be stored before `reload`, which reads it at once; in the other order the
  // previous keyword would be sent. A state variable would not do here, as it keeps its old value
  // until the next render. The returned promise is dropped because the outcome is read from
  // `found`.
  const search = (keyword: string) => {
    lastKeyword.current = keyword;
    void found.reload();
  };

  // The field follows every keystroke, but a null keyword starts no search and leaves the current
  // results alone. ' gy ' searches for 'gy'; ' g ' is too short and gives null.
  const onChangeText = (next: string) => {
    setText(next);
    const keyword = typedKeyword(next);
    if (keyword !== null) search(keyword);
  };

  // Cells are square, so the height is the cell's width as well. The badge rounds the rating up
  // here, so 3.2 shows as 4, and the press passes on the record with its own unrounded rating.
  const renderGym = ({ item }: { item: GymRecord }) => (
    <Pressable
      onPress={() => navigation.navigate('DetailsScreen', { data: item })}
      accessibilityRole="button"
      accessibilityLabel={item.Name ?? ''}
      style={{ width: cell, marginBottom: Spacing.md }}
      testID={`search-result-${item.ID}`}
    >
      <View style={[styles.picture, { width: cell, height: cell }]}>
        <GymPicture
          gymLogo={item.GymLogo}
          size={{ kind: 'small' }}
          style={{ width: cell, height: cell }}
        />
        <RatingBadge rating={item.Rating} rounded style={styles.badge} />
      </View>
      <Text numberOfLines={1} style={styles.name}>
        {item.Name}
      </Text>
    </Pressable>
  );

  // Submitting calls `search` directly, past the minimum length, so a single letter can be
  // searched on request. `keyboardShouldPersistTaps` lets a tap reach a result while the keyboard
  // is open. In the empty list, failure is tested before `searched`, or a failed search could read
  // as "No results"; its retry calls `reload` alone, as the ref still holds the keyword. The sheet
  // has to store its values before it calls `onApplied`, because the search reads them
  // immediately.
  return (
    <View style={styles.screen} testID="search-screen">
      <Header title={TextCatalogue.Search} navigation={navigation} />
      <View style={styles.row}>
        <TextField
          label={TextCatalogue.Search}
          value={text}
          onChangeText={onChangeText}
          onSubmitEditing={() => search(text.trim())}
          autoFocus
          autoCorrect={false}
          returnKeyType="search"
          containerStyle={styles.field}
          style={styles.input}
          trailing={<Icon name="search" size={20} color={AppColors.primary} />}
          testID="search-field"
        />
        <Pressable
          onPress={() => setFilterOpen(true)}
          accessibilityRole="button"
          accessibilityLabel={
            inForce > 0
              ? discoveryTexts().filterInForce(TextCatalogue.Filter2, inForce)
              : TextCatalogue.Filter2
          }
          style={styles.filterButton}
          testID="search-filter"
        >
          <Text style={styles.filterText} numberOfLines={1}>
            {filterButtonText(TextCatalogue.Filter2, applied)}
          </Text>
          <Icon name="mixer" size={18} color={AppColors.darkGray} />
        </Pressable>
      </View>
      {showsSearchBusy(searching, text) ? (
        <View style={styles.busy}>
          <Spinner size="large" color={AppColors.primary} testID="search-busy" />
          {found.slow ? <StillTrying /> : null}
        </View>
      ) : null}
      <FlatList
        data={results}
        keyExtractor={(gym, index) => String(gym.ID ?? `at-${index}`)}
        renderItem={renderGym}
        numColumns={2}
        columnWrapperStyle={[styles.columns, { paddingHorizontal: gap, columnGap: gap }]}
        contentContainerStyle={styles.grid}
        keyboardShouldPersistTaps="handled"
        ListEmptyComponent={
          failed ? (
            <LoadFailedNotice onRetry={found.reload} busy={searching} testID="search-failed" />
          ) : searched ? (
            <EmptyNotice text={TextCatalogue.NoResults} testID="search-empty" />
          ) : null
        }
        testID="search-results"
      />
      <FilterSheet
        visible={filterOpen}
        onClose={() => setFilterOpen(false)}
        onApplied={() => search('')}
        values={searchFilterValues}
        heightShare={0.9}
        searchButtonText={TextCatalogue.Ok}
        testID="search-filter-sheet"
      />
    </View>
  );
}

/**
 * `flexGrow` lets the grid's content fill the list's height even when only a notice is in it. The
 * badge sits flush in the picture's corner, where `overflow: 'hidden'` trims it to the rounded
 * edge.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.darkGray },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Spacing.md,
    paddingVertical: Spacing.md,
    gap: 5,
  },
  field: { flex: 1 },
  input: { borderColor: AppColors.primary },
  filterButton: {
    minWidth: 90,
    paddingHorizontal: Spacing.sm,
    height: 40,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: Spacing.xs,
    borderRadius: Radii.button,
    backgroundColor: AppColors.primary,
  },
  filterText: { color: AppColors.darkGray, ...type('bold', 'body') },
  busy: { marginVertical: Spacing.md, alignItems: 'center', gap: Spacing.sm },
  grid: { paddingTop: Spacing.sm, flexGrow: 1 },
  columns: { justifyContent: 'flex-start' },
  picture: { borderRadius: Radii.small, overflow: 'hidden', backgroundColor: AppColors.lightGray },
  badge: { position: 'absolute', bottom: 0, end: 0 },
  name: { color: AppColors.brightFont, marginTop: Spacing.xs, ...type('medium', 'body') },
});
