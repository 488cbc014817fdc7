/**
 * A paged horizontal list, one screen width per page, with page dots and an optional timed
 * advance (Home's banners, a gym's pictures). Each swiper keeps its own page, from 0 when it is
 * created. The advance starts when the swiper is created and again each time the host comes into
 * focus; it stops as soon as the member touches the pages, and when the swiper goes away.
 */
import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import {
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type FlexStyle,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { AppColors, ListColors } from '../content/theme';
import { direction } from '../platform/direction';
import { nextPage, pageAtOffset } from './swiperPages';
import { isWeb, platformName } from '../platform/os';

/** What the swiper needs of its host's navigator: to hear when the host comes into focus. */
export type FocusNavigation = {
  addListener(event: 'focus', listener: () => void): () => void;
};

export type HorizontalSwiperProps<T> = {
  /** The items, one page each. */
  data: readonly T[];
  /** Draws one page. */
  renderItem: (info: { item: T; index: number }) => ReactElement | null;
  /** Advance by itself. */
  autoLoop?: boolean;
  /** Milliseconds between two automatic advances. */
  intervalValue?: number;
  /** The host's navigator, to learn when the host comes into focus. */
  navigation?: FocusNavigation;
  /** Put the page dots below the pages instead of over their bottom. */
  isBanner?: boolean;
  /** Told the current page after every scroll. */
  setIndex?: (index: number) => void;
  /** Extra style of the page list. */
  style?: StyleProp<ViewStyle>;
  /** Test id of the page list. */
  testID?: string;
};

const DOTS_REDRAW_MS = 300;
const DEFAULT_INTERVAL_MS = 5000;

/**
 * The flow of the dots. Rows mirror by themselves in right-to-left layout, which reverses the
 * dots with the pages; iOS keeps them in their first order.
 */
export function dotsFlow(os: string, rtl: boolean): FlexStyle['flexDirection'] {
  return rtl && os === 'ios' ? 'row-reverse' : 'row';
}

/**
 * Browsers count the scroll position of a right-to-left row from its right edge downwards
 * (negative values); phones count from the start.
 */
const negativeOffsets = isWeb() && direction.isRTL();

export function HorizontalSwiper<T>({
  data,
  renderItem,
  autoLoop = false,
  intervalValue = DEFAULT_INTERVAL_MS,
  navigation,
  isBanner = false,
  setIndex,
  style,
  testID,
}: HorizontalSwiperProps<T>) {
  const { width } = useWindowDimensions();
  const list = useRef<ScrollView>(null);
  const page = useRef(0);
  const [shownPage, setShownPage] = useState(0);
  const advance = useRef<ReturnType<typeof setInterval> | null>(null);
  const redraw = useRef<ReturnType<typeof setTimeout> | null>(null);
  const count = data.length;
  const countRef = useRef(count);
  const widthRef = useRef(width);
  useEffect(() => {
    countRef.current = count;
    widthRef.current = width;
  }, [count, width]);

  const stopAdvance = useCallback(() => {
    if (advance.current !== null) clearInterval(advance.current);
    advance.current = null;
  }, []);

  const startAdvance = useCallback(() => {
    stopAdvance();
    if (!autoLoop) return;
    advance.current = setInterval(() => {
      const target = nextPage(page.current, countRef.current);
      const x = target * widthRef.current;
      try {
        list.current?.scrollTo({ x: negativeOffsets ? -x : x, y: 0, animated: true });
      } catch {
        // A scroll that cannot be made is skipped; the next tick tries again.
      }
      page.current = target;
      setShownPage(target);
    }, intervalValue);
  }, [autoLoop, intervalValue, stopAdvance]);

  useEffect(() => {
    startAdvance();
    const unsubscribe = navigation?.addListener('focus', startAdvance);
    return () => {
      unsubscribe?.();
      stopAdvance();
    };
  }, [navigation, startAdvance, stopAdvance]);

  useEffect(
    () => () => {
      if (redraw.current !== null) clearTimeout(redraw.current);
    },
    [],
  );

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const x = event.nativeEvent.contentOffset.x;
    const distance = negativeOffsets ? -x : x;
    page.current = pageAtOffset(distance, widthRef.current, countRef.current);
    setIndex?.(page.current);
    if (redraw.current === null) {
      redraw.current = setTimeout(() => {
        redraw.current = null;
        setShownPage(page.current);
      }, DOTS_REDRAW_MS);
    }
  };

  const dots = (
    <View
      style={[
        styles.dots,
        { flexDirection: dotsFlow(platformName(), direction.isRTL()) },
        isBanner ? styles.dotsBelow : styles.dotsOver,
      ]}
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
      testID={testID ? `${testID}-dots` : undefined}
    >
      {data.map((_, index) => (
        <View
          key={index}
          style={index === shownPage ? styles.currentDot : styles.dot}
          testID={index === shownPage ? 'swiper-dot-current' : 'swiper-dot'}
        />
      ))}
    </View>
  );

  return (
    <View>
      <ScrollView
        ref={list}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={16}
        onTouchStart={stopAdvance}
        onScrollBeginDrag={stopAdvance}
        style={style}
        testID={testID}
      >
        {data.map((item, index) => (
          <View key={index} style={{ width }}>
            {renderItem({ item, index })}
          </View>
        ))}
      </ScrollView>
      {dots}
    </View>
  );
}

const styles = StyleSheet.create({
  dots: { alignItems: 'center', justifyContent: 'center', gap: 3 },
  dotsOver: { position: 'absolute', start: 0, end: 0, bottom: 5 },
  dotsBelow: { marginTop: 15 },
  dot: {
    width: 4,
    height: 4,
    backgroundColor: ListColors.idleDot,
    transform: [{ rotate: '45deg' }],
  },
  currentDot: {
    width: 6,
    height: 6,
    backgroundColor: AppColors.primary,
    transform: [{ rotate: '45deg' }],
  },
});
