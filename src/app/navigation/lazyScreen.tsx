/**
 * Screens load with their route: a route's code is fetched the first time the route is shown (on
 * web it is a chunk of its own), so the start of the app carries only the splash screen and the
 * shell. While the code arrives the page shows the dark ground with a spinner. A route's code can
 * be fetched ahead (`preload`, while the splash waits or as a press starts); once it is there the
 * route draws at once, without passing through Suspense (React holds a shown fallback 300 ms).
 */
import { lazy, Suspense, useContext, useState, type ComponentType } from 'react';
import { StyleSheet } from 'react-native';

import { BoundaryPlace, ErrorBoundary } from '../../components/ErrorBoundary';
import { LoadingBlock } from '../../components/ui/lists';

import { AppColors } from '../../content/theme';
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

function ScreenLoading() {
  return <LoadingBlock style={styles.page} testID="screen-loading" size="small" />;
}

/** A route's screen that loads on first use (or ahead, by `preload`) and then shows at once. */
export type LazyScreen<R extends RouteName> = ComponentType<ScreenProps<R>> & {
  /** Starts loading the screen's code (once); resolves when it is there, never rejects. */
  preload(): Promise<void>;
};

/** A component that loads the route's screen on first use and then shows it. */
export function lazyScreen<R extends RouteName>(
  routeName: R,
  load: ScreenLoader<R>,
): LazyScreen<R> {
  // React's lazy loses the route's props in its own types; the loader above keeps them.
  let loaded: ComponentType<object> | undefined;
  let loading: Promise<ComponentType<object>> | undefined;
  /**
   * One load at a time. A load asked ahead that failed is asked again by the next use; a load
   * that a drawn screen waited for and that failed (the code did not arrive: no connection) throws
   * to the error boundary around the tab, and is kept until its Try again
   * (`reloadFailedScreens`) asks for the code afresh, so that nothing asks again on its own.
   */
  const start = (ahead: boolean) => {
    if (!loading) {
      const attempt = load().then((screen) => {
        loaded = screen as unknown as ComponentType<object>;
        return loaded;
      });
      attempt.catch(() => {
        if (loading !== attempt) return;
        if (ahead) loading = undefined;
        else
          failedScreens.add(() => {
            if (loading === attempt) loading = undefined;
          });
      });
      loading = attempt;
    }
    return loading;
  };
  const makeLazy = () => lazy(async () => ({ default: await start(false) }));
  function LoadedScreen(props: ScreenProps<R>) {
    // Chosen once per mount, so that the screen keeps its state when its code arrives: the
    // loaded screen itself, or (code still missing) a lazy one, new per mount so that a failed
    // load can be retried.
    const [shown] = useState(() =>
      loaded ? { Screen: loaded, direct: true } : { Screen: makeLazy(), direct: false },
    );
    const Screen = shown.Screen as ComponentType<object>;
    if (shown.direct) return <Screen {...props} />;
    return (
      <Suspense fallback={<ScreenLoading />}>
        <Screen {...props} />
      </Suspense>
    );
  }
  /**
   * A screen that breaks (or whose code did not arrive) shows its apology in its own place: the
   * stack stays, with its history, and Try again draws the screen afresh.
   */
  // The route's props pass through as they came (React's types lose the route's pairing).
  const Inner = LoadedScreen as unknown as ComponentType<object>;
  function LazyScreen(props: ScreenProps<R>) {
    const place = useContext(BoundaryPlace) ?? routeName;
    return (
      <ErrorBoundary place={place} onRetry={reloadFailedScreens}>
        <Inner {...(props as object)} />
      </ErrorBoundary>
    );
  }
  LazyScreen.displayName = `Lazy(${routeName})`;
  LazyScreen.preload = () =>
    start(true).then(
      () => undefined,
      () => undefined,
    );
  return LazyScreen;
}

const styles = StyleSheet.create({
  page: { backgroundColor: AppColors.darkGray },
});
