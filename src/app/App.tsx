/**
 * The application root: the store for every screen, the stored language restored at start, the
 * push handlers, and either the navigation (connected) or the offline notice. When the network
 * returns, the navigation is built afresh and starts again at the splash screen.
 */
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { Provider } from 'react-redux';

import { AppColors, type } from '../content/theme';
import { TextCatalogue } from '../content/TextCatalogue';
import { direction } from '../platform/direction';
import { useAppFonts } from '../platform/fonts';
import { push } from '../platform/push';
import { reachability } from '../platform/reachability';
import { InsetsProvider } from '../platform/safeArea';
import { SystemAlertHost } from '../platform/systemAlert';
import { ErrorBoundary } from '../components/ErrorBoundary';
import { Icon } from '../components/ui/Icon';
import { AppNavigator } from './navigation/AppNavigator';
import { reloadFailedScreens } from './navigation/lazyScreen';
import { readLanguage } from './storage';
import { AppStore } from './store';

/**
 * Applies a stored language: nothing stored means English left to right, "ar" Arabic right to
 * left, "en" English; any other value changes nothing.
 */
export function restoreLanguage(stored: string | null): boolean {
  if (stored === null || stored === '' || stored === 'en') {
    direction.applyLanguage('en');
    TextCatalogue.setLanguage('en');
    return true;
  }
  if (stored === 'ar') {
    direction.applyLanguage('ar');
    TextCatalogue.setLanguage('ar');
    return true;
  }
  return false;
}

/** The full-screen notice shown while the device is offline. */
export function ConnectToInternet() {
  const { width } = useWindowDimensions();
  return (
    <View style={styles.offline} testID="offline-view" accessibilityRole="alert">
      <Icon name="wifiOff" size={width / 3} color={AppColors.primary} />
      <Text style={styles.offlineText}>{TextCatalogue.ConnectToInternet}</Text>
    </View>
  );
}

export default function App() {
  const { width } = useWindowDimensions();
  const fontsReady = useAppFonts();
  const [connected, setConnected] = useState(true);
  // Counts the builds of the navigation; every build starts at the splash.
  const [build, setBuild] = useState(0);
  const [, setLanguageApplied] = useState(false);

  useEffect(() => {
    const removeHandlers = push.installAppHandlers();
    let active = true;
    readLanguage().then(async (stored) => {
      // The browser fetches the Arabic texts first; phones have them already.
      if (stored === 'ar') await TextCatalogue.loadLanguage('ar').catch(() => undefined);
      if (active && restoreLanguage(stored)) setLanguageApplied(true);
    });
    const unsubscribe = reachability.subscribe((isConnected) => {
      setConnected((was) => {
        if (isConnected && !was) setBuild((n) => n + 1);
        return isConnected;
      });
    });
    return () => {
      active = false;
      unsubscribe();
      removeHandlers();
    };
  }, []);

  return (
    <Provider store={AppStore}>
      <InsetsProvider>
        <StatusBar style="light" />
        <View style={[styles.root, { width }]} {...direction.rootViewProps()}>
          <ErrorBoundary place="root" onRetry={reloadFailedScreens}>
            {!fontsReady ? null : connected ? <AppNavigator key={build} /> : <ConnectToInternet />}
          </ErrorBoundary>
        </View>
        <SystemAlertHost />
      </InsetsProvider>
    </Provider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: AppColors.darkGray },
  offline: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.darkGray,
    paddingHorizontal: 24,
  },
  offlineText: {
    color: AppColors.brightFont,
    ...type('bold', 'large'),
    marginTop: 16,
    textAlign: 'center',
  },
});
