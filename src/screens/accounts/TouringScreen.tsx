/**
 * The introduction tour: four full-screen slides paged sideways, with page dots. The last slide
 * leads to registration, sign-in or the tabs. When the tour goes away for good (replaced, or
 * removed by a reset of the navigation), "ShowAppIntro" records that it has been seen; a screen
 * opened on top of it does not count.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import {
  FlatList,
  Image,
  ImageBackground,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type ImageSourcePropType,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { RootParamList } from '../../app/navigation/routes';
import { enterApp } from '../../app/navigation/startLink';
import { writeShowAppIntro } from '../../app/storage';
import { PrimaryButton } from '../../components/ui';
import { AppColors, Radii, ShellColors, type } from '../../content/theme';
import { TextCatalogue, type TextKey } from '../../content/TextCatalogue';
import { direction } from '../../platform/direction';
import { isIos, isWeb } from '../../platform/os';
import { tourTexts } from '../../content/texts/tour';

const pictures = {
  ar: [
    require('../../../assets/images/tour-1-ar.png'),
    require('../../../assets/images/tour-2-ar.png'),
    require('../../../assets/images/tour-3-ar.png'),
  ],
  en: [
    require('../../../assets/images/tour-1-en.png'),
    require('../../../assets/images/tour-2-en.png'),
    require('../../../assets/images/tour-3-en.png'),
  ],
} as const;
const background = require('../../../assets/images/background.png');
const glowingLogo = require('../../../assets/images/logo-glow.png');

export const SLIDE_COUNT = 4;

/**
 * The slide a scroll position shows: below 0.3 of a slide the first, else the nearest one. A
 * mirrored list holds the slides from the last to the first, so its position counts from the end.
 */
export function slideAt(offset: number, slideWidth: number, mirrored = false): number {
  if (!(slideWidth > 0)) return 0;
  // Right-to-left scroll views may count the offset downwards from 0.
  const pages = Math.abs(offset) / slideWidth;
  const q = mirrored ? SLIDE_COUNT - 1 - pages : pages;
  if (q < 0.3) return 0;
  return Math.min(SLIDE_COUNT - 1, Math.floor(q + 0.5));
}

type Slide = { key: string; picture: ImageSourcePropType; text?: TextKey; last?: boolean };

function slides(): Slide[] {
  const set = direction.isRTL() ? pictures.ar : pictures.en;
  return [
    { key: 'slide-1', picture: set[0], text: 'TouringScreen1' },
    { key: 'slide-2', picture: set[1] },
    { key: 'slide-3', picture: set[2] },
    { key: 'slide-4', picture: background, last: true },
  ];
}

type Props = NativeStackScreenProps<RootParamList, 'TouringScreen'>;

export function TouringScreen({ navigation }: Props) {
  const { width, height: screenHeight } = useWindowDimensions();
  const [current, setCurrent] = useState(0);
  const [listHeight, setListHeight] = useState(0);
  const list = useRef<FlatList<Slide>>(null);
  const [items] = useState(slides);
  const rtl = direction.isRTL();
  // On web the scroller runs left to right in both languages (the page's own right-to-left would
  // turn the scroll offsets around): in Arabic it holds the slides from the last to the first and
  // starts at its end, so the first slide is at the right and the next one comes in from the left.
  const mirrored = isWeb() && rtl;
  const [shown] = useState(() => (mirrored ? [...items].reverse() : items));
  const tallIos = isIos() && screenHeight > 830;

  // Leaving for good: the tour has been seen.
  useEffect(() => () => void writeShowAppIntro(), []);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    setCurrent(slideAt(event.nativeEvent.contentOffset.x, width, mirrored));
  };

  const next = () => {
    const target = Math.min(current + 1, SLIDE_COUNT - 1);
    const position = mirrored ? SLIDE_COUNT - 1 - target : target;
    list.current?.scrollToOffset({ offset: position * width, animated: true });
  };

  // Each slide, and the dots, lay out in the reading direction.
  const pageDirection = isWeb() ? ({ direction: 'ltr' } as const) : null;
  const slideDirection = isWeb() ? ({ direction: rtl ? 'rtl' : 'ltr' } as const) : null;

  const renderSlide = ({ item }: { item: Slide }) => (
    <ImageBackground
      source={item.picture}
      resizeMode="cover"
      style={[styles.slide, { width, height: listHeight || undefined }, slideDirection]}
      testID={item.key}
    >
      {item.last ? (
        <View style={styles.lastSlide}>
          <Image
            source={glowingLogo}
            style={{ width: width / 2, height: width / 2 }}
            resizeMode="contain"
            accessibilityRole="image"
            accessibilityLabel="Brevano"
          />
          <PrimaryButton
            label={TextCatalogue.SignUp}
            onPress={() => navigation.navigate('SignUpScreen')}
            look="framed"
            style={[styles.framed, { width: width * 0.6 }]}
            labelStyle={styles.framedText}
          />
          <PrimaryButton
            label={TextCatalogue.SignIn}
            onPress={() => navigation.navigate('SignInScreen')}
            look="framed"
            style={[styles.framed, { width: width * 0.6 }]}
            labelStyle={styles.framedText}
          />
          <Pressable
            style={styles.skip}
            onPress={() => void enterApp(navigation)}
            accessibilityRole="link"
            accessibilityLabel={TextCatalogue.Skip}
          >
            <Text style={styles.skipText}>{TextCatalogue.Skip}</Text>
          </Pressable>
        </View>
      ) : (
        <View style={[styles.foot, { paddingBottom: tallIos ? 50 : 40 }]}>
          {item.text ? <Text style={styles.slideText}>{TextCatalogue.text(item.text)}</Text> : null}
          <Pressable
            style={styles.nextBand}
            onPress={next}
            accessibilityRole="button"
            accessibilityLabel={TextCatalogue.Next}
          >
            <Text style={styles.nextText}>{TextCatalogue.Next}</Text>
          </Pressable>
        </View>
      )}
    </ImageBackground>
  );

  return (
    <View style={styles.page} onLayout={(e) => setListHeight(e.nativeEvent.layout.height)}>
      <FlatList
        ref={list}
        style={pageDirection}
        data={shown}
        initialScrollIndex={mirrored ? SLIDE_COUNT - 1 : undefined}
        keyExtractor={(item) => item.key}
        renderItem={renderSlide}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        bounces={false}
        overScrollMode="never"
        initialNumToRender={SLIDE_COUNT}
        windowSize={SLIDE_COUNT * 2 + 1}
        removeClippedSubviews={false}
        onScroll={onScroll}
        scrollEventThrottle={16}
        getItemLayout={(_, index) => ({ length: width, offset: width * index, index })}
        testID="tour-slides"
      />
      <View
        style={[styles.dots, { bottom: tallIos ? 30 : 20 }, slideDirection]}
        pointerEvents="none"
        accessibilityRole="progressbar"
        accessibilityLabel={tourTexts().progress}
        accessibilityValue={{ min: 1, max: SLIDE_COUNT, now: current + 1 }}
      >
        {items.map((item, index) => (
          <View
            key={item.key}
            testID={`tour-dot-${index + 1}`}
            aria-selected={index === current}
            aria-hidden
            style={[styles.dot, index === current ? styles.dotCurrent : styles.dotIdle]}
          />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.darkGray },
  slide: { flex: 1, justifyContent: 'flex-end', overflow: 'hidden' },
  foot: { alignItems: 'flex-start', paddingHorizontal: 20 },
  slideText: {
    color: ShellColors.tourText,
    ...type('regular', 'note'),
    marginBottom: 10,
    textAlign: 'auto',
  },
  nextBand: {
    backgroundColor: ShellColors.tourBand,
    borderRadius: 6,
    paddingHorizontal: 16,
    paddingVertical: 6,
  },
  nextText: {
    color: AppColors.primary,
    ...type('bold', 'label'),
    textDecorationLine: 'underline',
  },
  lastSlide: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingBottom: 40 },
  framed: { height: 45, minHeight: 45, marginTop: 16, borderRadius: Radii.small },
  framedText: type('bold', 'label'),
  skip: { alignSelf: 'flex-start', marginTop: 24, marginHorizontal: 24, padding: 6 },
  skipText: {
    color: AppColors.brightFont,
    ...type('medium', 'body'),
    textDecorationLine: 'underline',
  },
  dots: {
    position: 'absolute',
    start: 0,
    end: 0,
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
  },
  dot: {
    marginHorizontal: 1.5,
    transform: [{ rotate: '45deg' }],
    borderWidth: 0.5,
    borderColor: AppColors.primaryTransparent,
  },
  dotCurrent: { width: 7, height: 7, backgroundColor: AppColors.primary },
  dotIdle: { width: 5, height: 5, backgroundColor: ShellColors.tourDotIdle },
});
