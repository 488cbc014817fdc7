/** Home's search bar: the bar's picture with the line of what can be searched; a tap opens Search. */
import { ImageBackground, Pressable, StyleSheet, Text } from 'react-native';

import { FadeIn } from '../../../components/FadeIn';
import { Icon } from '../../../components/ui/Icon';
import { TextCatalogue } from '../../../content/TextCatalogue';
import { AppColors, Fonts } from '../../../content/theme';

const searchBarPicture = require('../../../../assets/images/discovery/search-bar.png');

export function HomeSearchBar({ onPress }: { onPress: () => void }) {
  const searchLine = `${TextCatalogue.Gyms}, ${TextCatalogue.Services} ${TextCatalogue.AndLogo} ${TextCatalogue.Classes}`;
  return (
    <FadeIn from="end" duration={500}>
      <Pressable
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={searchLine}
        accessibilityHint={TextCatalogue.Search}
        testID="home-search"
      >
        <ImageBackground
          source={searchBarPicture}
          resizeMode="stretch"
          style={styles.searchBar}
          imageStyle={styles.searchBarPicture}
        >
          <Text style={styles.searchText} numberOfLines={1}>
            {searchLine}
          </Text>
          <Icon name="search" size={20} color={AppColors.primary} />
        </ImageBackground>
      </Pressable>
    </FadeIn>
  );
}

const styles = StyleSheet.create({
  searchBar: {
    marginTop: 50,
    marginHorizontal: 12,
    height: 40,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 14,
    overflow: 'hidden',
  },
  // The picture spans the bar (the web otherwise draws it at its own width, cut at one end).
  searchBarPicture: { width: '100%', height: '100%' },
  searchText: { flex: 1, color: AppColors.brightFont, fontFamily: Fonts.Regular, fontSize: 14 },
});
