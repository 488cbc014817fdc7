/**
 * The profile's six menu tiles, three a row: each opens its screen, but Invite friends, which
 * shares an invitation.
 */
import type { ReactElement } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import type { ScreenNavigation } from '../../../../app/navigation/types';
import { AppConfig } from '../../../../content/AppConfig';
import { TextCatalogue } from '../../../../content/TextCatalogue';
import { AppColors, Fonts } from '../../../../content/theme';
import { ClockIcon, HelpIcon, InfoIcon, ShareIcon, StarIcon } from '../icons';

/**
 * `key` serves three purposes: React's list key, the end of the test id and the name of the label
 * in `TextCatalogue`. It must therefore be unique and exist in the catalogue. A tile without a
 * `route` calls `onInvite` when pressed.
 */
type Tile = {
  key: 'FavouriteGyms' | 'History' | 'EarnCoins' | 'InviteFriends' | 'About' | 'Help';
  icon: () => ReactElement;
  route?: 'FavouriteGyms' | 'HistoryScreen' | 'PlansScreen' | 'About' | 'Help';
};

/**
 * The array's order is the order on screen. The icons are functions, so their elements are made at
 * render time and not when the module loads.
 */
const TILES: Tile[] = [
  { key: 'FavouriteGyms', icon: () => <StarIcon />, route: 'FavouriteGyms' },
  { key: 'History', icon: () => <ClockIcon />, route: 'HistoryScreen' },
  { key: 'EarnCoins', icon: () => AppConfig.coinImage(30), route: 'PlansScreen' },
  { key: 'InviteFriends', icon: () => <ShareIcon /> },
  { key: 'About', icon: () => <InfoIcon />, route: 'About' },
  { key: 'Help', icon: () => <HelpIcon />, route: 'Help' },
];

export function ProfileTiles({
  navigation,
  onInvite,
}: {
  navigation: ScreenNavigation<'ProfileScreen'>;
  onInvite(): void;
}) {
  const window = useWindowDimensions();
  // Three tiles take 93% of the width and the rest becomes the gaps: at 400 wide, 3 * 124 = 372
  // leaves 28, or 7 for each of four gaps. Above a third of the width only two tiles would fit in
  // a row.
  const tileSide = window.width * 0.31;
  return (
    <View style={styles.grid}>
      {TILES.map((tile) => {
        // Looked up during the render, so the labels follow the catalogue's current language.
        const label = TextCatalogue[tile.key];
        return (
          <Pressable
            key={tile.key}
            testID={`tile-${tile.key}`}
            accessibilityRole="button"
            accessibilityLabel={label}
            onPress={() => (tile.route ? navigation.navigate(tile.route) : onInvite())}
            style={({ pressed }) => [
              styles.tile,
              { width: tileSide, height: tileSide },
              pressed && styles.pressed,
            ]}
          >
            {tile.icon()}
            <Text style={styles.tileLabel} numberOfLines={2}>
              {label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * `flexWrap` breaks the six tiles into rows, `space-evenly` spreads each row sideways, and
 * `rowGap` alone keeps the rows apart.
 */
const styles = StyleSheet.create({
  grid: {
    width: '100%',
    marginTop: 20,
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-evenly',
    rowGap: 12,
  },
  tile: {
    backgroundColor: AppColors.lightGray,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 6,
    gap: 8,
  },
  pressed: { opacity: 0.7 },
  tileLabel: {
    color: AppColors.brightFont,
    fontFamily: Fonts.Medium,
    fontSize: 14,
    textAlign: 'center',
  },
});
