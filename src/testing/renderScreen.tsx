/**
 * Component tests of screens: renders a screen inside the app's store and a real navigation
 * container, at its route with its parameters. Every other route of the app is registered too, as
 * a plain page reading "<Route> screen", so a test sees where the screen navigated:
 *
 *   const view = renderScreen(DetailsScreen, 'DetailsScreen', { params: { data: gym }, user });
 *   fireEvent.press(screen.getByRole('button', { name: TextCatalogue.MoreDetails }));
 *   expect(view.currentRoute()).toMatchObject({ name: 'MoreDetailsScreen' });
 *
 * Only for tests (jest); the app never imports it.
 */
import {
  NavigationContainer,
  createNavigationContainerRef,
  type NavigationContainerRefWithCurrent,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render, type RenderResult } from '@testing-library/react-native';
import type { ComponentType, ReactElement } from 'react';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import {
  ExploreStackRoutes,
  HomeStackRoutes,
  ProfileStackRoutes,
  RootRoutes,
  ScanQRStackRoutes,
  SignInStackRoutes,
  type RootParamList,
  type StackRouteParams,
} from '../app/navigation/routes';
import type { RouteName, ScreenProps } from '../app/navigation/types';
import { createAppStore, saveUser, type UserRecord } from '../app/store';
import { TextCatalogue, type LanguageCode } from '../content/TextCatalogue';

type TestStore = ReturnType<typeof createAppStore>;

type AllRoutes = StackRouteParams & RootParamList;
type ParamsOf<R extends RouteName> = AllRoutes[R];

const stackRouteNames = [
  ...HomeStackRoutes,
  ...ExploreStackRoutes,
  ...ScanQRStackRoutes,
  ...SignInStackRoutes,
  ...ProfileStackRoutes,
];
const allRouteNames = Array.from(new Set<string>([...RootRoutes, ...stackRouteNames]));

const Stack = createNativeStackNavigator();

const doubles = new Map<string, ComponentType>();
function routeDouble(name: string): ComponentType {
  let Double = doubles.get(name);
  if (!Double) {
    const Page = () => <Text>{`${name} screen`}</Text>;
    Page.displayName = `Double(${name})`;
    doubles.set(name, Page);
    Double = Page;
  }
  return Double;
}

export type AppWrapperOptions = {
  /** A store of the test's own; a fresh one when absent. */
  store?: TestStore;
  /** A member signed in before the first render. */
  user?: UserRecord;
  /** The catalogue's language for this render ('en' when absent; reset it in afterEach). */
  language?: LanguageCode;
};

function prepare({ store = createAppStore(), user, language }: AppWrapperOptions) {
  if (user) store.dispatch(saveUser(user));
  if (language) TextCatalogue.setLanguage(language);
  return store;
}

/** Renders any element inside the app's store (no navigation): pieces, sheets, dialogs. */
export function renderWithStore(
  element: ReactElement,
  options: AppWrapperOptions = {},
): RenderResult & { store: TestStore } {
  const store = prepare(options);
  const result = render(<Provider store={store}>{element}</Provider>);
  return { ...result, store };
}

export type RenderScreenOptions<R extends RouteName> = AppWrapperOptions & {
  params?: ParamsOf<R>;
};

export type RenderedScreen = RenderResult & {
  store: TestStore;
  navigation: NavigationContainerRefWithCurrent<Record<string, object | undefined>>;
  /** The route now shown: its name and parameters. */
  currentRoute(): { name: string; params?: object } | undefined;
};

export function renderScreen<R extends RouteName>(
  Screen: ComponentType<ScreenProps<R>>,
  routeName: R,
  options: RenderScreenOptions<R> = {},
): RenderedScreen {
  const store = prepare(options);
  const navigation = createNavigationContainerRef<Record<string, object | undefined>>();
  const result = render(
    <Provider store={store}>
      <NavigationContainer ref={navigation}>
        <Stack.Navigator initialRouteName={routeName} screenOptions={{ headerShown: false }}>
          {allRouteNames.map((name) =>
            name === routeName ? (
              <Stack.Screen
                key={name}
                name={name}
                // The test's screen is typed by its route; the test stack takes it as it is.
                component={Screen as unknown as ComponentType}
                initialParams={options.params as object | undefined}
              />
            ) : (
              <Stack.Screen key={name} name={name} component={routeDouble(name)} />
            ),
          )}
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  return {
    ...result,
    store,
    navigation,
    currentRoute: () => {
      const route = navigation.isReady() ? navigation.getCurrentRoute() : undefined;
      return route ? { name: route.name, params: route.params as object | undefined } : undefined;
    },
  };
}
