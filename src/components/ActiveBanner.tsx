/**
 * The bar that reminds the member of a running gym session: it pulses without end and leads to
 * the scan tab. The host decides when it shows (while the store says a session is active).
 */
import { useEffect, useState } from 'react';
import {
  Animated,
  Easing,
  ImageBackground,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { TextCatalogue } from '../content/TextCatalogue';
import { AppColors, Fonts } from '../content/theme';
import { discoveryText } from '../content/texts/discoveryLabels';
import { Icon } from './ui/Icon';
import { isWeb } from '../platform/os';
import { useVisitStart } from '../screens/sessions/activeVisit';
import { VisitClock } from './VisitClock';

const barPicture = require('../../assets/images/discovery/active-bar.png');

/** What the banner needs of its host's navigator: to switch to the scan tab. */
export type TabNavigation = {
  navigate(name: 'ScanQRStack'): void;
};

export type ActiveBannerProps = {
  /** The host's navigator. */
  navigation: TabNavigation;
  /** Outer spacing set by the host. */
  containerStyle?: StyleProp<ViewStyle>;
  /** An optional style of the text. */
  txtStyle?: StyleProp<TextStyle>;
};

/** One pulse: from 1 down to 0.96 and back, with ease-in timing. */
export const PULSE_MS = 1600;

// Browsers run the pulse as a style animation, without any work per frame in the page's script.
// react-native-web writes keyframes to the page only for a style of a style sheet: a plain
// object reaches the element without an animation name, and nothing moves. The transforms are the
// page's own text: a list of steps inside keyframes would be dropped.
const webPulse = StyleSheet.create({
  pulse: {
    animationKeyframes: [
      {
        '0%': { transform: 'scale(1)' },
        '50%': { transform: 'scale(0.96)' },
        '100%': { transform: 'scale(1)' },
      },
    ],
    animationDuration: `${PULSE_MS}ms`,
    animationTimingFunction: 'ease-in',
    animationIterationCount: 'infinite',
  } as unknown as ViewStyle,
}).pulse;

function usePulse(): Animated.Value | null {
  const [scale] = useState(() => new Animated.Value(1));
  useEffect(() => {
    if (isWeb()) return undefined;
    const half = { duration: PULSE_MS / 2, easing: Easing.in(Easing.ease), useNativeDriver: true };
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(scale, { ...half, toValue: 0.96 }),
        Animated.timing(scale, { ...half, toValue: 1 }),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [scale]);
  return isWeb() ? null : scale;
}

export function ActiveBanner({ navigation, containerStyle, txtStyle }: ActiveBannerProps) {
  const scale = usePulse();
  const visit = useVisitStart();
  const openScan = () => {
    try {
      navigation.navigate('ScanQRStack');
    } catch {
      // No scan tab to switch to from here: the tap does nothing.
    }
  };
  return (
    <Animated.View
      style={[containerStyle, scale ? { transform: [{ scale }] } : webPulse]}
      testID="active-banner"
    >
      <Pressable
        onPress={openScan}
        accessibilityRole="button"
        accessibilityLabel={TextCatalogue.ActiveSession}
        accessibilityHint={discoveryText('openScan')}
      >
        <ImageBackground source={barPicture} resizeMode="stretch" style={styles.bar}>
          <Icon name="warning" size={20} color={AppColors.primary} />
          <View style={styles.texts}>
            <Text style={[styles.text, txtStyle]}>{TextCatalogue.ActiveSession}</Text>
            <VisitClock start={visit?.start ?? null} look="banner" />
          </View>
          <Icon name="warning" size={20} color={AppColors.primary} />
        </ImageBackground>
      </Pressable>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  bar: {
    width: '100%',
    height: 40,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-evenly',
    overflow: 'hidden',
  },
  texts: { alignItems: 'center' },
  text: { color: AppColors.primary, fontFamily: Fonts.Bold, fontSize: 16, lineHeight: 20 },
});
