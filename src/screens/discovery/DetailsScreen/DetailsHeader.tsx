/**
 * The header band of the gym's page: the band under the top bar, and the top bar over the page
 * (the gym's name, the way back), whose colour deepens from see-through yellow to the primary
 * colour as the picture scrolls away; the picture meanwhile shrinks (`useDetailsScroll`).
 */
import { useMemo, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import type { ScreenNavigation } from '../../../app/navigation/types';
import { Header } from '../../../content/Header';
import { AppColors, DetailsColors } from '../../../content/theme';
import { nativeAnimations } from '../../../platform/os';

const HEADER_HEIGHT = 75;

/**
 * The page's scroll, and what it moves: the picture's scale and the top bar's colour. Phones
 * follow the scroll on the native side; the web build follows it in the page's script.
 */
export function useDetailsScroll(pictureHeight: number) {
  const [scroll] = useState(() => new Animated.Value(0));
  const [onScroll] = useState(() =>
    Animated.event([{ nativeEvent: { contentOffset: { y: scroll } } }], {
      useNativeDriver: nativeAnimations(),
    }),
  );
  const moved = useMemo(() => {
    // A window not measured yet gives the picture no height; the line still needs a length.
    const inputRange = [0, Math.max(pictureHeight, 1)];
    return {
      pictureScale: {
        transform: [
          {
            // The line goes on past the picture's height: the area has scrolled away by then.
            scale: scroll.interpolate({ inputRange, outputRange: [1, 0.8], extrapolate: 'extend' }),
          },
        ],
      },
      headerColour: {
        backgroundColor: scroll.interpolate({
          inputRange,
          outputRange: [AppColors.transparentYellow, AppColors.primary],
          extrapolate: 'clamp',
        }),
      },
    };
  }, [scroll, pictureHeight]);
  return { onScroll, ...moved };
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
    <Animated.View style={[styles.header, { height }, colour]} testID="details-top-bar">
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
