/**
 * A results screen for a ready list of gyms (`data.ListGym`): a header row with the word
 * "Explore" and a back button, and the gyms one under another with picture, rating, tokens and
 * reviews. It calls `close` once as soon as it opens.
 */
import { useEffect, useRef } from 'react';
import { FlatList, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { isRightToLeft } from '../../app/language';
import type { ScreenProps } from '../../app/navigation/types';
import { GymPicture } from '../../components/ui/GymPicture';
import { Icon } from '../../components/ui/Icon';
import { AppConfig } from '../../content/AppConfig';
import { TextCatalogue } from '../../content/TextCatalogue';
import { AppColors, ListColors, Radii, Spacing, type } from '../../content/theme';
import type { GymRecord } from '../../service/records';
import { RatingBadge } from './RatingBadge';

/** The header's fixed word, the same in both languages. */
const TITLE = 'Explore';

/**
 * Both extra fields are optional, and a row prints an empty string in place of a missing one.
 */
type ListedGym = GymRecord & { Tokens?: number; reviews?: number };

export function SearchResult({ navigation, route }: ScreenProps<'SearchResult'>) {
  const { width } = useWindowDimensions();
  // A route without params, data or a list gives an empty screen instead of an error. The cast
  // only informs the type checker; nothing here checks the entries at run time.
  const gyms = (route.params?.data?.ListGym ?? []) as ListedGym[];
  // The ref holds the callback from the first render, which lets the effect below have an empty
  // dependency list. A different `close` passed on a later render is not picked up.
  const close = useRef(route.params?.close);
  useEffect(() => {
    close.current?.();
  }, []);
  // The sizes follow the window, so they are worked out again when it turns or resizes. A width of
  // 400 gives items 360 wide and pictures 360 / 1.77, about 203, high.
  const itemWidth = 0.9 * width;
  const pictureHeight = itemWidth / 1.77;

  // A press hands the whole record to the details screen. The badge shows the rating unrounded,
  // and is absent when the rating is zero or missing, while the facts line below prints its text
  // either way: a rating of 3.2 with 12 reviews reads "3.2 (12) ".
  const renderGym = ({ item }: { item: ListedGym }) => (
    <Pressable
      onPress={() => navigation.navigate('DetailsScreen', { data: item })}
      accessibilityRole="button"
      accessibilityLabel={item.Name ?? ''}
      style={[styles.item, { width: itemWidth }]}
      testID={`search-result-item-${item.ID}`}
    >
      <View style={[styles.picture, { height: pictureHeight }]}>
        <GymPicture
          gymLogo={item.GymLogo}
          size={{ kind: 'large' }}
          style={{ width: itemWidth, height: pictureHeight }}
        />
        <RatingBadge
          rating={item.Rating}
          rounded={false}
          starColor={ListColors.ratingStar}
          style={styles.badge}
        />
      </View>
      <Text numberOfLines={1} style={styles.name}>
        {item.Name}
      </Text>
      <View style={styles.facts}>
        {AppConfig.coinImage(14)}
        <Text style={styles.fact}>{item.Tokens ?? ''}</Text>
        <Text style={styles.fact}>{`${item.Rating ?? ''} (${item.reviews ?? ''}) `}</Text>
      </View>
    </Pressable>
  );

  // The empty 35-wide view balances the 35-wide back button, so `space-between` leaves the title
  // in the middle. List keys join the name to the index because names can repeat or be missing:
  // two gyms called "Fit" become "Fit-0" and "Fit-1".
  return (
    <View style={styles.screen} testID="search-result-screen">
      <View style={styles.top}>
        <View style={styles.side} />
        <Text style={styles.title}>{TITLE}</Text>
        <Pressable
          onPress={() => navigation.goBack()}
          accessibilityRole="button"
          accessibilityLabel={TextCatalogue.Close}
          style={styles.back}
          testID="search-result-back"
        >
          <Icon name="back" size={20} color={AppColors.darkGray} mirrored={!isRightToLeft()} />
        </Pressable>
      </View>
      <FlatList
        data={gyms}
        keyExtractor={(gym, index) => `${gym.Name ?? ''}-${index}`}
        renderItem={renderGym}
        contentContainerStyle={styles.list}
      />
    </View>
  );
}

/**
 * `overflow: 'hidden'` clips the image to the picture's rounded corners. The badge is positioned
 * against that same box, and `end` moves it to the other side when the reading direction changes.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.darkGray },
  top: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: Spacing.lg,
    paddingTop: Spacing.xxl,
    paddingBottom: Spacing.sm,
  },
  side: { width: 35, height: 35 },
  title: { color: AppColors.primary, ...type('bold', 'heading') },
  back: {
    width: 35,
    height: 35,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: Radii.small,
    backgroundColor: AppColors.primary,
  },
  list: { alignItems: 'center' },
  item: { marginVertical: 15 },
  picture: { borderRadius: Radii.small, overflow: 'hidden', backgroundColor: AppColors.lightGray },
  badge: { position: 'absolute', bottom: Spacing.sm, end: Spacing.sm },
  name: { color: AppColors.brightFont, marginTop: Spacing.xs, ...type('bold', 'label') },
  facts: { flexDirection: 'row', alignItems: 'center', gap: Spacing.xs },
  fact: { color: AppColors.brightFont, ...type('regular', 'small') },
});
