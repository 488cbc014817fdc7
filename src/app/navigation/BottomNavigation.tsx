/**
 * The tab bar and its four tab stacks. The fourth tab follows the store: the profile stack while
 * a member with an id is signed in, the sign-in stack otherwise.
 */
import {
  createBottomTabNavigator,
  type BottomTabBarButtonProps,
} from '@react-navigation/bottom-tabs';
import { useIsFocused } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useState, type ComponentType } from 'react';
import { Dimensions, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors, ShellColors, type } from '../../content/theme';
import { TextCatalogue } from '../../content/TextCatalogue';
import { direction } from '../../platform/direction';
import { useInsets } from '../../platform/safeArea';
import { tabsShown } from '../startWarmup';
import { signedInUid, useAppSelector } from '../store';
import { ErrorBoundary } from '../../components/ErrorBoundary';
import { Icon } from '../../components/ui/Icon';
import type { IconName } from '../../components/ui/iconDrawings';
import {
  ExploreStackRoutes,
  HomeStackRoutes,
  ProfileStackRoutes,
  ScanQRStackRoutes,
  SignInStackRoutes,
  type StackParamList,
  type StackRouteName,
  type TabParamList,
} from './routes';
import { reloadFailedScreens } from './lazyScreen';
import { stackScreens } from './screens';
import { useWebKeyboardShown } from '../../platform/webKeyboard';

/** 80 on screens at least 800 high, 55 on smaller ones. */
export function tabBarHeight(screenHeight: number): number {
  return screenHeight >= 800 ? 80 : 55;
}

/**
 * Follows the height of the whole screen, not of the app window. Turning the device fires the
 * change event, so the bar can change with it: 900 high gives 80, turned to 400 high gives 55.
 */
function useScreenHeight(): number {
  const [height, setHeight] = useState(() => Dimensions.get('screen').height);
  useEffect(() => {
    const subscription = Dimensions.addEventListener('change', ({ screen }) =>
      setHeight(screen.height),
    );
    // Without the removal the listener would go on setting state after the bar is gone.
    return () => subscription.remove();
  }, []);
  return height;
}

/**
 * Shared by the tab stacks; each rendered navigator still keeps a history of its own.
 */
const Stack = createNativeStackNavigator<StackParamList>();

const stackOptions = {
  headerShown: false,
  contentStyle: { backgroundColor: AppColors.darkGray },
} as const;

function makeStack(routes: readonly StackRouteName[], name: string): ComponentType {
  function TabStack() {
    return (
      // A screen that breaks shows its apology in its own place (see ./lazyScreen), so the stack
      // and the tab bar stay; this one catches what breaks in the stack itself.
      <ErrorBoundary place={name} onRetry={reloadFailedScreens}>
        <Stack.Navigator screenOptions={stackOptions}>
          {routes.map((route) => (
            <Stack.Screen
              key={route}
              name={route}
              // Each route's component is typed by its own props (see ./types); the loop over
              // routes cannot carry that pairing, so the navigator takes it as it is.
              getComponent={() => stackScreens[route] as never}
              // The gym picker on the map keeps the map's own gestures.
              options={route === 'LocationSelect' ? { gestureEnabled: false } : undefined}
            />
          ))}
        </Stack.Navigator>
      </ErrorBoundary>
    );
  }
  TabStack.displayName = name;
  return TabStack;
}

export const HomeStack = makeStack(HomeStackRoutes, 'HomeStack');
export const ExploreStack = makeStack(ExploreStackRoutes, 'ExploreStack');
const ScanQRStackNavigator = makeStack(ScanQRStackRoutes, 'ScanQRStack');
export const SignInStack = makeStack(SignInStackRoutes, 'SignInStack');
export const ProfileStack = makeStack(ProfileStackRoutes, 'ProfileStack');

/** The scan tab exists only while it is chosen, so that every visit starts afresh. */
export function ScanQRStack() {
  // Losing focus swaps the navigator for a blank view of the same background colour, which
  // unmounts the screens inside. The popToTopOnBlur option on this tab works alongside and takes
  // the history back to its first screen.
  const focused = useIsFocused();
  return focused ? <ScanQRStackNavigator /> : <View style={styles.blank} />;
}

/**
 * The route keeps the name ProfileStack in both cases, so links and navigation calls need not know
 * who is signed in. The two stacks are different component types, so signing in or out unmounts
 * one with its screens and starts the other at its first route.
 */
function FourthTab() {
  const signedIn = useAppSelector((state) => signedInUid(state.data.user) !== null);
  return signedIn ? <ProfileStack /> : <SignInStack />;
}

type TabLook = { icon: IconName; iconSize: number; label: string };

/**
 * Draws icon and label together in the navigator's icon slot; the navigator's own label is
 * switched off, so the text would otherwise be missing.
 */
function TabButtonContent({ look, focused }: { look: TabLook; focused: boolean }) {
  const colour = focused ? AppColors.primary : ShellColors.idleTab;
  return (
    <View style={styles.tab}>
      {/* The sign-in arrow enters the door from the reading side. */}
      <Icon
        name={look.icon}
        size={look.iconSize}
        color={colour}
        mirrored={look.icon === 'signIn' && direction.isRTL()}
      />
      <Text style={[styles.label, { color: colour }]} numberOfLines={1}>
        {look.label}
      </Text>
    </View>
  );
}

/**
 * Passes on only the props named here; any other prop from the navigator has no effect. The own
 * style comes last and wins over the navigator's. The label is given to screen readers explicitly,
 * under the role "tab".
 */
function TabButton(props: BottomTabBarButtonProps & { label: string }) {
  const { children, onPress, onLongPress, accessibilityState, style, label, testID } = props;
  return (
    <Pressable
      onPress={onPress}
      onLongPress={onLongPress}
      accessibilityRole="tab"
      accessibilityLabel={label}
      accessibilityState={accessibilityState}
      testID={testID}
      style={[style, styles.button]}
    >
      {children}
    </Pressable>
  );
}

const Tab = createBottomTabNavigator<TabParamList>();

export function BottomNavigation() {
  const signedIn = useAppSelector((state) => signedInUid(state.data.user) !== null);
  const keyboardShown = useWebKeyboardShown();
  // The bar keeps its height above the home indicator: the bar pads itself by the bottom inset.
  const insets = useInsets();
  const height = tabBarHeight(useScreenHeight()) + insets.bottom;
  useEffect(tabsShown, []);

  const looks: Record<keyof TabParamList, TabLook> = {
    HomeStack: { icon: 'home', iconSize: 24, label: TextCatalogue.Home },
    ExploreStack: { icon: 'compass', iconSize: 24, label: TextCatalogue.Explore },
    ScanQRStack: { icon: 'scan', iconSize: 22, label: TextCatalogue.ScanQR },
    ProfileStack: signedIn
      ? { icon: 'person', iconSize: 24, label: TextCatalogue.Profile }
      : { icon: 'signIn', iconSize: 24, label: TextCatalogue.SignIn },
  };

  return (
    <Tab.Navigator
      initialRouteName="HomeStack"
      backBehavior="initialRoute"
      safeAreaInsets={insets}
      screenOptions={({ route }) => {
        const look = looks[route.name];
        return {
          headerShown: false,
          tabBarShowLabel: false,
          tabBarHideOnKeyboard: true,
          tabBarStyle: [
            styles.bar,
            { height, maxHeight: height },
            keyboardShown ? styles.hidden : null,
          ],
          tabBarButtonTestID: `tab-${route.name}`,
          tabBarIcon: ({ focused }) => <TabButtonContent look={look} focused={focused} />,
          tabBarButton: (props) => <TabButton {...props} label={look.label} />,
          sceneStyle: { backgroundColor: AppColors.darkGray },
        };
      }}
    >
      <Tab.Screen name="HomeStack" component={HomeStack} />
      <Tab.Screen name="ExploreStack" component={ExploreStack} />
      <Tab.Screen name="ScanQRStack" component={ScanQRStack} options={{ popToTopOnBlur: true }} />
      <Tab.Screen name="ProfileStack" component={FourthTab} />
    </Tab.Navigator>
  );
}

/**
 * Zero border and zero elevation remove the line and the Android shadow that the navigator would
 * draw above the bar.
 */
const styles = StyleSheet.create({
  bar: {
    backgroundColor: AppColors.lightGray,
    borderTopWidth: 0,
    elevation: 0,
  },
  hidden: { display: 'none' },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  tab: { alignItems: 'center', justifyContent: 'center', paddingTop: 4 },
  label: { ...type('medium', 'tiny'), marginTop: 2 },
  blank: { flex: 1, backgroundColor: AppColors.darkGray },
});
