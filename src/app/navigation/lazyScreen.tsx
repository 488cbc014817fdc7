/**
 * Screens load with their route: a route's code is fetched the first time the route is shown (on
 * web it is a chunk of its own), so the start of the app carries only the splash screen and the
 * shell. While the code arrives the page shows the dark ground with a spinner.
 */
import { lazy, Suspense, type ComponentType } from 'react';
import { StyleSheet } from 'react-native';

import { LoadingBlock } from '../../components/ui/lists';

import { AppColors } from '../../content/theme';
import type { RouteName, ScreenComponent, ScreenProps } from './types';

/** Loads a route's screen: `() => import('path').then((m) => m.Screen)`. */
export type ScreenLoader<R extends RouteName> = () => Promise<ScreenComponent<R>>;

function ScreenLoading() {
  return <LoadingBlock style={styles.page} testID="screen-loading" size="small" />;
}

/** A component that loads the route's screen on first use and then shows it. */
export function lazyScreen<R extends RouteName>(
  routeName: R,
  load: ScreenLoader<R>,
): ComponentType<ScreenProps<R>> {
  // React's lazy loses the route's props in its own types; the loader above keeps them.
  const Loaded = lazy(async () => ({
    default: (await load()) as unknown as ComponentType<object>,
  }));
  function LazyScreen(props: ScreenProps<R>) {
    return (
      <Suspense fallback={<ScreenLoading />}>
        <Loaded {...props} />
      </Suspense>
    );
  }
  LazyScreen.displayName = `Lazy(${routeName})`;
  return LazyScreen;
}

const styles = StyleSheet.create({
  page: { backgroundColor: AppColors.darkGray },
});
