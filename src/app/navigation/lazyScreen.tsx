/**
 * Screens load with their route: a route's code is fetched the first time the route is shown (on
 * web it is a chunk of its own), so the start of the app carries only the splash screen and the
 * shell. While the code arrives the page shows the dark ground with a spinner.
 */
import { lazy, Suspense, type ComponentType } from 'react';
import { StyleSheet } from 'react-native';

import { LoadingBlock } from '../../components/ui/lists';

import { AppColors } from '../../content/theme';
import { placeholderScreen } from './PlaceholderScreen';
import type { RouteName, ScreenComponent, ScreenProps } from './types';

/** Screens whose code did not arrive, each with the step that lets it load again. */
const failedScreens = new Set<() => void>();

/** Lets every screen whose code did not arrive load it again when next drawn (Try again). */
export function reloadFailedScreens(): void {
  const renewals = [...failedScreens];
  failedScreens.clear();
  renewals.forEach((renew) => renew());
}

/** Loads a route's screen: `() => import('path').then((m) => m.Screen)`. */
export type ScreenLoader<R extends RouteName> = () => Promise<ScreenComponent<R>>;

/** The loader of a route whose screen is not built yet: a plain page with the route's name. */
export function placeholder<R extends RouteName>(routeName: R): ScreenLoader<R> {
  return () => Promise.resolve(placeholderScreen(routeName));
}

function ScreenLoading() {
  return <LoadingBlock style={styles.page} testID="screen-loading" size="small" />;
}

/** A component that loads the route's screen on first use and then shows it. */
export function lazyScreen<R extends RouteName>(
  routeName: R,
  load: ScreenLoader<R>,
): ComponentType<ScreenProps<R>> {
  // React's lazy loses the route's props in its own types; the loader above keeps them. A load
  // that failed (the code did not arrive: no connection) throws to the error boundary around the
  // tab, and is kept until its Try again (`reloadFailedScreens`) asks for the code afresh.
  const makeLoaded = () =>
    lazy(async () => {
      try {
        return { default: (await load()) as unknown as ComponentType<object> };
      } catch (error) {
        failedScreens.add(() => {
          Loaded = makeLoaded();
        });
        throw error;
      }
    });
  let Loaded = makeLoaded();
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
