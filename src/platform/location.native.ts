/**
 * The position on phones through expo-location. The permission is the one to use the location
 * while the app is in use (on Android the fine location). A fix takes a cached position of at
 * most the options' maximum age, or else asks for a new one, given up after the time-out.
 */
import * as Location from 'expo-location';
import { Linking, Platform } from 'react-native';

import type { LocationAdapter, LocationPermission } from './location';
import { FIX_OPTIONS, failureOf, fixOf, withTimeout } from './locationShared';

function permissionOf(answer: { status: string }): LocationPermission {
  if (answer.status === 'granted') return 'granted';
  if (answer.status === 'denied') return 'denied';
  return 'undetermined';
}

export const location: LocationAdapter = {
  async checkPermission() {
    try {
      return permissionOf(await Location.getForegroundPermissionsAsync());
    } catch {
      return 'undetermined';
    }
  },

  async requestPermission() {
    try {
      return permissionOf(await Location.requestForegroundPermissionsAsync());
    } catch {
      return 'failed';
    }
  },

  async getPosition(options = FIX_OPTIONS) {
    const accuracy = options.highAccuracy ? Location.Accuracy.High : Location.Accuracy.Balanced;
    const fix = (async () => {
      try {
        const cached = await Location.getLastKnownPositionAsync({
          maxAge: options.maximumAgeMs,
        });
        const found = cached ?? (await Location.getCurrentPositionAsync({ accuracy }));
        return fixOf(found.coords.latitude, found.coords.longitude);
      } catch (error) {
        return failureOf(error);
      }
    })();
    return withTimeout(fix, options.timeoutMs);
  },

  async openAppSettings() {
    try {
      if (Platform.OS === 'ios') await Linking.openURL('app-settings:');
      else await Linking.openSettings();
      return true;
    } catch {
      return false;
    }
  },
};
