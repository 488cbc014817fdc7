import { StatusBar } from 'expo-status-bar';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { Icon } from '../components/ui/Icon';
import { isAndroid, readingDirection } from '../platform/os';
import { useInsets } from '../platform/safeArea';
import { TextCatalogue } from './TextCatalogue';
import { AppColors, type } from './theme';

export interface HeaderProps {
  /** Text shown in the bar; without it the bar stays empty apart from the arrow. */
  title?: string;
  /** The screen's navigation object; the arrow goes back one screen with it. */
  navigation: { goBack(): void };
  /** Extra style laid over the bar's own. */
  styles?: StyleProp<ViewStyle>;
  /** The colour of the title and the arrow (`darkGray` on the solid yellow bar). */
  ink?: string;
  /** Screens hand over all their own inputs (route and the like); the rest is ignored. */
  [screenInput: string]: unknown;
}

const ARROW_SIZE = 22;
/** The bar's own height; the status bar's inset comes on top of it. */
export const HEADER_HEIGHT = 75;
const SIDE_WIDTH = 35;

/** The yellow top bar of a pushed screen, with a back arrow at the leading edge. */
export function Header({ title, navigation, styles: extra, ink }: HeaderProps) {
  const rtl = TextCatalogue.isRTL();
  const direction = readingDirection(rtl);
  const height = useHeaderBarHeight();
  return (
    <View
      testID="header"
      {...(direction.dir ? { dir: direction.dir } : {})}
      style={[styles.bar, { height }, direction.style, extra]}
    >
      {/* Edge-to-edge layout keeps the status bar translucent; its icons turn dark here. */}
      <StatusBar style="dark" />
      <Pressable
        testID="header-back"
        accessibilityRole="button"
        // Fixed on purpose, outside src/content/texts: the catalogue has no word for "back", and
        // this label follows the layout direction rather than the chosen language.
        accessibilityLabel={rtl ? 'رجوع' : 'Back'}
        hitSlop={12}
        onPress={() => navigation.goBack()}
        style={styles.side}
      >
        {/* Drawn pointing left; mirrored for right-to-left reading. */}
        <Icon
          name="back"
          size={ARROW_SIZE}
          color={ink ?? AppColors.darkGray}
          mirrored={rtl}
          testID="header-back-arrow"
        />
      </Pressable>
      <Text
        style={[styles.title, ink ? { color: ink } : null]}
        numberOfLines={1}
        accessibilityRole="header"
      >
        {title ?? ''}
      </Text>
      <View style={styles.side} />
    </View>
  );
}

/** The header's full height: its own and the status bar's (or the notch's) above it. */
export function useHeaderBarHeight(): number {
  return HEADER_HEIGHT + useInsets().top;
}

const styles = StyleSheet.create({
  bar: {
    width: '100%',
    backgroundColor: AppColors.primary,
    flexDirection: 'row',
    alignItems: 'flex-end',
    paddingBottom: isAndroid() ? 5 : 0,
  },
  side: {
    width: SIDE_WIDTH,
    minHeight: 40,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: {
    flex: 1,
    textAlign: 'center',
    ...type('medium', 'large'),
    color: AppColors.darkGray,
  },
});
