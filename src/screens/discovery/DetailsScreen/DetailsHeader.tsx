/**
 * The header band of the gym's page: the band under the top bar, and the top bar over the page
 * (the gym's name, the way back), whose colour deepens from see-through yellow to the primary
 * colour as the picture scrolls away; the picture meanwhile shrinks (`useDetailsScroll`).
 */
import { StyleSheet, View } from 'react-native';
import Animated, {
  Extrapolation,
  interpolate,
  interpolateColor,
  useAnimatedScrollHandler,
  useAnimatedStyle,
  useSharedValue,
} from 'react-native-reanimated';

import type { ScreenNavigation } from '../../../app/navigation/types';
import { Header } from '../../../content/Header';
import { AppColors, DetailsColors } from '../../../content/theme';

const HEADER_HEIGHT = 75;

/** The page's scroll, and what it moves: the picture's scale and the top bar's colour. */
export function useDetailsScroll(pictureHeight: number) {
  const scroll = useSharedValue(0);
  const onScroll = useAnimatedScrollHandler((event) => {
    scroll.set(event.contentOffset.y);
  });
  const pictureScale = useAnimatedStyle(() => ({
    transform: [
      {
        // The line goes on past the picture's height: the area has scrolled away by then.
        scale: interpolate(scroll.get(), [0, pictureHeight], [1, 0.8], Extrapolation.EXTEND),
      },
    ],
  }));
  const headerColour = useAnimatedStyle(() => ({
    backgroundColor: interpolateColor(
      scroll.get(),
      [0, pictureHeight],
      [AppColors.transparentYellow, AppColors.primary],
    ),
  }));
  return { onScroll, pictureScale, headerColour };
}

/** The band at the top of the page, under the top bar. */
export function DetailsBand({ height }: { height: number }) {
  return <View style={[styles.band, { height }]} />;
}

type DetailsHeaderProps = {
  title: string;
  height: number;
  colour: ReturnType<typeof useDetailsScroll>['headerColour'];
  navigation: ScreenNavigation<'DetailsScreen'>;
};

export function DetailsHeader({ title, height, colour, navigation }: DetailsHeaderProps) {
  return (
    <Animated.View style={[styles.header, { height }, colour]}>
      <Header
        title={title}
        navigation={navigation}
        styles={styles.headerBar}
        ink={DetailsColors.headerInk}
      />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  band: { height: HEADER_HEIGHT, backgroundColor: AppColors.primary },
  header: { position: 'absolute', top: 0, start: 0, end: 0, height: HEADER_HEIGHT },
  headerBar: { backgroundColor: 'transparent' },
});
