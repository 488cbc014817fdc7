/** Rendering a profile-stack screen in tests: the store, and a real stack for focus events. */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Provider } from 'react-redux';

import { createAppStore, saveUser, setActiveSession, type UserRecord } from '../../../app/store';

const Stack = createNativeStackNavigator();

function Blank() {
  return null;
}

/**
 * The screen under test is the first route, so it is the one shown. The blank routes give its
 * navigation calls real names to land on.
 */
export function renderInStack(
  Screen: ComponentType<any>,
  options: { user?: UserRecord | null; activeSession?: boolean } = {},
) {
  // A new store for each call keeps one test's user or session out of the next.
  const store = createAppStore();
  // Leaving user out signs in the sample member; only an explicit null leaves the store without a
  // saved user.
  if (options.user !== null)
    store.dispatch(saveUser(options.user ?? { name: 'Omar Haddad', uid: 1, tokens: 3 }));
  if (options.activeSession) store.dispatch(setActiveSession(true));
  const view = render(
    <Provider store={store}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Screen" component={Screen} />
          {['Other', 'App', 'EditScreen', 'Settings', 'About', 'Help'].map((name) => (
            <Stack.Screen key={name} name={name} component={Blank} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  // The store is returned so that a test can dispatch to it or read what the screen changed.
  return { store, view };
}
