/**
 * The first screen of every start, whatever address the app was opened at: the logo for 2200 ms,
 * then the signed-in member comes back from device storage and the app goes on to the first
 * choice of language, the introduction tour or the tabs (or the screen the address names). The language choice is stored, the layout direction follows, and the app restarts.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import {
  Animated,
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type ViewStyle,
} from 'react-native';

import { AppConfig, type Keyframes } from '../content/AppConfig';
import { AppColors, type } from '../content/theme';
import type { LanguageCode } from '../content/TextCatalogue';
import { languageChosenAtStart } from '../platform/languageChosen';
import { nativeAnimations } from '../platform/os';
import { splashLogo } from '../platform/splashLogo';
import { splashShownForMs } from '../platform/splashShown';
import { changeLanguage } from './language';
import { enterApp } from './navigation/startLink';
import type { RootParamList } from './navigation/routes';
import { StorageKeys, parseStoredUser, readStoredUser } from './storage';
import { saveUser, type AppDispatch, type UserRecord } from './store';
import { useAppDispatch } from './store';

/**
 * Counted from the mount of the screen. The storage read starts only after this wait, so the logo
 * stays for the wait plus the time of the read.
 */
export const SPLASH_WAIT_MS = 2200;
export { RESTART_DELAY_MS } from './language';

/**
 * Read once at module load and shared by both timings. The two animated values drive only
 * transforms, which the native driver can run; the opacity of the language block is switched by
 * plain state.
 */
const nativeDriver = nativeAnimations();

/** Whether the page's own start picture has stood for the splash yet (it does once, at the start). */
let firstShowing = true;

/** What is left of the splash's wait when it mounts: its whole time, except at the first start. */
export function splashWaitMs(): number {
  const shown = firstShowing ? splashShownForMs() : 0;
  firstShowing = false;
  return Math.max(0, SPLASH_WAIT_MS - Math.min(shown, SPLASH_WAIT_MS));
}

/**
 * In all three fields null stands for "nothing stored" as well as "storage unreadable". The two
 * strings stay raw as stored; only the user has been parsed.
 */
export type StartValues = {
  showAppIntro: string | null;
  user: UserRecord | null;
  language: string | null;
};

/** The three start keys in one read; an unreadable storage reads as a first start. */
export async function readStartValues(): Promise<StartValues> {
  try {
    const pairs = await AsyncStorage.multiGet([
      StorageKeys.showAppIntro,
      StorageKeys.user,
      StorageKeys.language,
    ]);
    // The pairs are searched by key name, so the order of the answer does not matter. A missing
    // pair and a stored null both end as null.
    const value = (key: string) => pairs.find(([name]) => name === key)?.[1] ?? null;
    return {
      showAppIntro: value(StorageKeys.showAppIntro),
      user: parseStoredUser(value(StorageKeys.user)),
      language: value(StorageKeys.language),
    };
  } catch {
    // Anything thrown above lands here, a failure while parsing the user included, and drops all
    // three values together. decideStart then answers 'chooseLanguage' even if a language had been
    // stored.
    return { showAppIntro: null, user: null, language: null };
  }
}

/**
 * 'App' and 'TouringScreen' are routes of the root stack; 'chooseLanguage' is not a route but
 * means that the splash stays and shows its buttons.
 */
export type StartDecision = 'chooseLanguage' | 'App' | 'TouringScreen';

/**
 * Language comes first: without one the intro flag is not looked at. An empty language string
 * counts as none, while for the intro any stored string counts, whatever it says: language 'en'
 * with showAppIntro 'false' gives 'App', and 'en' with null gives 'TouringScreen'.
 */
export function decideStart(values: Pick<StartValues, 'showAppIntro' | 'language'>): StartDecision {
  if (!values.language) return 'chooseLanguage';
  return values.showAppIntro !== null ? 'App' : 'TouringScreen';
}

/** Puts the stored member (a record with a name) back into the store. */
export async function restoreMember(dispatch: AppDispatch): Promise<void> {
  const user = await readStoredUser();
  // With nothing usable stored the store keeps the user it has; it is not cleared.
  if (user) dispatch(saveUser(user));
}

type AnimatedTransform = Animated.WithAnimatedValue<NonNullable<ViewStyle['transform']>>;

/** Transform of an animated view running through keyframes as `progress` goes from 0 to 1. */
function keyframeTransform(progress: Animated.Value, frames: Keyframes): AnimatedTransform {
  // Interpolation needs its input range in ascending order, and object keys do not promise that:
  // frames 0, 0.5 and 1 are listed as '0', '1', '0.5', because whole-number keys come first. The
  // numeric sort restores [0, 0.5, 1].
  const points = Object.keys(frames)
    .map(Number)
    .sort((a, b) => a - b);
  // The earliest keyframe decides which transforms exist and in what order; a transform that
  // appears only in a later frame is ignored. Empty keyframes give an empty list.
  const first = frames[points[0] ?? 0]?.transform ?? [];
  const steps = first.map((step, index) => {
    const [name] = Object.keys(step) as [string];
    // Later frames are matched by position and name, and a gap counts as 0. With translateY 100 at
    // frame 0 and translateY 0 at frame 1 the range is [100, 0], so progress 0.25 gives 75.
    const outputRange = points.map((point) => {
      const at = frames[point]?.transform[index] as Record<string, number | string> | undefined;
      return at?.[name] ?? 0;
    });
    return {
      [name]: progress.interpolate({
        inputRange: points,
        outputRange: outputRange as number[] | string[],
      }),
    };
  });
  return steps as unknown as AnimatedTransform;
}

type Props = NativeStackScreenProps<RootParamList, 'SplashScreen'>;

export function SplashScreen({ navigation }: Props) {
  const dispatch = useAppDispatch();
  const { width } = useWindowDimensions();
  const [choosing, setChoosing] = useState(false);
  const [logoStep] = useState(() => new Animated.Value(0));
  const [blockStep] = useState(() => new Animated.Value(0));
  const storing = useRef(false);
  const [wait] = useState(splashWaitMs);
  // A start with a language already chosen never offers the choice: its hidden texts are left
  // out, so that the page does not fetch the fonts of a language the member does not read.
  const [choiceLeftOut] = useState(languageChosenAtStart);

  useEffect(() => {
    let active = true;
    const timer = setTimeout(async () => {
      const values = await readStartValues();
      if (!active) return;
      if (values.user) dispatch(saveUser(values.user));
      const decision = decideStart(values);
      if (decision === 'chooseLanguage') {
        setChoosing(true);
        Animated.parallel([
          Animated.timing(logoStep, { toValue: 1, useNativeDriver: nativeDriver }),
          Animated.timing(blockStep, { toValue: 1, useNativeDriver: nativeDriver }),
        ]).start();
      } else if (decision === 'App') {
        // The address the app was opened at (a shared link, a reloaded page) opens only now.
        await enterApp(navigation);
      } else {
        navigation.replace(decision);
      }
    }, wait);
    return () => {
      active = false;
      clearTimeout(timer);
    };
  }, [dispatch, navigation, logoStep, blockStep, wait]);

  const choose = async (code: LanguageCode) => {
    if (!choosing || storing.current) return;
    storing.current = true;
    // A refused write is not reported; the member may choose again.
    if (!(await changeLanguage(code))) storing.current = false;
  };

  return (
    <View style={styles.page} testID="splash-screen">
      <Animated.View
        style={[
          styles.logoBlock,
          { transform: keyframeTransform(logoStep, AppConfig.configs.splash.step1) },
        ]}
      >
        <Image
          source={splashLogo}
          style={{ width: width * 0.8, height: 80 }}
          resizeMode="contain"
          accessibilityRole="image"
          accessibilityLabel="Brevano"
        />
      </Animated.View>
      <Animated.View
        testID="language-block"
        pointerEvents={choosing ? 'auto' : 'none'}
        accessibilityElementsHidden={!choosing}
        importantForAccessibility={choosing ? 'auto' : 'no-hide-descendants'}
        style={[
          styles.languageBlock,
          {
            opacity: choosing ? 1 : 0,
            width: Math.min(width * 0.9, 400),
            transform: keyframeTransform(blockStep, AppConfig.configs.splash.step2),
          },
        ]}
      >
        {choiceLeftOut && !choosing ? null : (
          <>
            <Text style={styles.prompt}>أختر لغـة</Text>
            <Text style={styles.prompt}>Choose language</Text>
            <Pressable
              style={styles.button}
              disabled={!choosing}
              onPress={() => choose('ar')}
              accessibilityRole="button"
              accessibilityLabel="العربيـة"
              accessibilityState={{ disabled: !choosing }}
            >
              <Text style={styles.buttonText}>العربيـة</Text>
            </Pressable>
            <Pressable
              style={styles.button}
              disabled={!choosing}
              onPress={() => choose('en')}
              accessibilityRole="button"
              accessibilityLabel="English"
              accessibilityState={{ disabled: !choosing }}
            >
              <Text style={styles.buttonText}>English</Text>
            </Pressable>
          </>
        )}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: AppColors.darkGray,
    alignItems: 'center',
    justifyContent: 'space-evenly',
  },
  logoBlock: { alignItems: 'center', justifyContent: 'center' },
  languageBlock: { position: 'absolute', bottom: 30, alignItems: 'stretch' },
  prompt: {
    color: AppColors.brightFont,
    ...type('medium', 'title'),
    textAlign: 'center',
  },
  button: {
    height: 40,
    marginTop: 12,
    borderWidth: 1,
    borderColor: AppColors.primary,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: AppColors.primary, ...type('bold', 'label') },
});
