/**
 * The navigation root: the root stack, whose last route holds the tabs, and the reactions to
 * push messages that arrive while the app is in the foreground.
 */
import {
  DarkTheme,
  NavigationContainer,
  type InitialState,
  type Theme,
  useNavigationContainerRef,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { useStore } from 'react-redux';

import { onDemand } from '../../components/onDemand';
import { AppColors } from '../../content/theme';
import { TextCatalogue } from '../../content/TextCatalogue';
import { push } from '../../platform/push';
import { showSystemNotice } from '../../platform/systemAlert';
import { onSignedOut } from '../../service';
import { endSignIn } from '../signedOut';
import { isOwnEnd, useVisitSync, visitOver } from '../../screens/sessions/activeVisit';
import { removeSessionMarker } from '../storage';
import { setActiveSession, useAppDispatch, useAppSelector, type RootState } from '../store';
import { linking } from './linking';
import { reactionTo } from './pushReactions';
import { RootRoutes, type RootParamList } from './routes';
import { rootScreens, TabsShell } from './screens';

// The rating prompt comes only at the end of a visit: its code (the rating sheet) loads then, or
// ahead while a visit runs.
const RatingModalOnDemand = onDemand('RatingModal', () =>
  import('./ratingModal').then((m) => m.RatingModal),
);

const Root = createNativeStackNavigator<RootParamList>();

const navigationTheme: Theme = {
  ...DarkTheme,
  colors: {
    ...DarkTheme.colors,
    background: AppColors.darkGray,
    card: AppColors.lightGray,
    primary: AppColors.primary,
    border: AppColors.lightGray,
  },
};

/** A build that starts at the splash screen with an empty history. */
export const SPLASH_START: InitialState = { routes: [{ name: 'SplashScreen' }] };

function showSessionEnded() {
  showSystemNotice('', TextCatalogue.YourSessionEnded, TextCatalogue.Ok);
}

/**
 * Every build starts at the splash screen whatever the address says; the splash then lets the
 * address the app was opened at open its screen (./startLink).
 */
export function AppNavigator() {
  const dispatch = useAppDispatch();
  const [ratingVisible, setRatingVisible] = useState(false);
  const [ratingNeeded, setRatingNeeded] = useState(false);
  const visitRuns = useAppSelector((state) => state.data.activeSession);
  const [stars, setStars] = useState(0);
  const navigationRef = useNavigationContainerRef<RootParamList>();
  const store = useStore<RootState>();
  // The store's "active" follows the service when the app returns and the push channel reopens.
  useVisitSync();

  // A member call answered 401: the service ended the sign-in; the app follows.
  useEffect(
    () =>
      onSignedOut(() => {
        endSignIn(store.getState().data.user, dispatch, () => {
          if (navigationRef.isReady()) navigationRef.navigate('SignInScreen');
        });
      }),
    [dispatch, navigationRef, store],
  );

  useEffect(() => {
    if (visitRuns) void RatingModalOnDemand.preload();
  }, [visitRuns]);

  useEffect(
    () =>
      push.onForegroundMessage((message) => {
        switch (reactionTo(message)) {
          case 'sessionEnded':
            // The session is over: a kept start time would make Home end it once more later.
            visitOver(dispatch);
            // An end this device asked for has its own dialog; the service's push only echoes it.
            if (!isOwnEnd()) showSessionEnded();
            break;
          case 'askRating':
            // The prompt means the session is over: the flag and the kept start time go.
            dispatch(setActiveSession(false));
            void removeSessionMarker();
            setRatingNeeded(true);
            setRatingVisible(true);
            break;
          default:
            break;
        }
      }),
    [dispatch],
  );

  return (
    <NavigationContainer
      theme={navigationTheme}
      linking={linking}
      initialState={SPLASH_START}
      documentTitle={{ formatter: () => 'Brevano' }}
      ref={navigationRef}
    >
      <Root.Navigator
        initialRouteName="SplashScreen"
        screenOptions={{
          headerShown: false,
          contentStyle: { backgroundColor: AppColors.darkGray },
        }}
      >
        {RootRoutes.map((name) =>
          name === 'App' ? (
            <Root.Screen key={name} name={name} component={TabsShell} />
          ) : (
            <Root.Screen
              key={name}
              name={name}
              // Typed per route in ./screens; the loop cannot carry the pairing.
              getComponent={() => rootScreens[name] as never}
            />
          ),
        )}
      </Root.Navigator>
      {ratingNeeded && (
        <RatingModalOnDemand
          visible={ratingVisible}
          onClose={() => setRatingVisible(false)}
          stars={stars}
          onStarsChange={setStars}
        />
      )}
    </NavigationContainer>
  );
}
