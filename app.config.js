// Native build settings on top of app.json. Firebase files and the Google Maps keys come from
// settings so that the app still builds where they are absent (push is then simply off; the
// Android map draws no tiles, and iOS draws Apple's map in place of Google's).
const fs = require('node:fs');

const purposes = require('./src/content/texts/permissions.json');

const existing = (file) => (file && fs.existsSync(file) ? file : undefined);
const setting = (name) => process.env[name]?.trim() || undefined;

/**
 * Permissions that the libraries bring and the app never uses: the camera records no sound, the
 * pictures come through the system's picker (no storage access), and nothing draws over other
 * apps. Blocking removes them from the merged manifest too.
 */
const BLOCKED_ANDROID_PERMISSIONS = [
  'android.permission.RECORD_AUDIO',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];

module.exports = ({ config }) => {
  const androidFirebase = existing(process.env.BREVANO_GOOGLE_SERVICES_JSON);
  const iosFirebase = existing(process.env.BREVANO_GOOGLE_SERVICE_INFO_PLIST);
  const androidMapsKey = setting('BREVANO_GOOGLE_MAPS_ANDROID_KEY');
  const iosMapsKey = setting('BREVANO_GOOGLE_MAPS_IOS_KEY');
  const en = purposes.en;
  return {
    ...config,
    android: {
      ...config.android,
      permissions: ['VIBRATE', 'CAMERA', 'ACCESS_COARSE_LOCATION', 'ACCESS_FINE_LOCATION'],
      blockedPermissions: BLOCKED_ANDROID_PERMISSIONS,
      ...(androidFirebase ? { googleServicesFile: androidFirebase } : {}),
    },
    ios: {
      ...config.ios,
      // The purposes below are read in the phone's language where the app has it (Arabic).
      infoPlist: { ...config.ios?.infoPlist, CFBundleAllowMixedLocalizations: true },
      ...(iosFirebase ? { googleServicesFile: iosFirebase } : {}),
    },
    locales: { ...config.locales, ar: { ios: purposes.ar } },
    extra: {
      ...config.extra,
      // The iOS build carries the Google Maps SDK only with its key.
      maps: { googleOnIos: Boolean(iosMapsKey) },
    },
    plugins: [
      ...(config.plugins ?? []),
      'expo-system-ui',
      [
        'react-native-maps',
        {
          ...(androidMapsKey ? { androidGoogleMapsApiKey: androidMapsKey } : {}),
          ...(iosMapsKey ? { iosGoogleMapsApiKey: iosMapsKey } : {}),
        },
      ],
      [
        'expo-camera',
        {
          cameraPermission: en.NSCameraUsageDescription,
          microphonePermission: false,
          recordAudioAndroid: false,
        },
      ],
      [
        'expo-image-picker',
        {
          photosPermission: en.NSPhotoLibraryUsageDescription,
          // The picker only opens the photo library; the camera's purpose is the scanner's.
          cameraPermission: en.NSCameraUsageDescription,
          microphonePermission: false,
        },
      ],
      [
        'expo-location',
        {
          locationWhenInUsePermission: en.NSLocationWhenInUseUsageDescription,
          locationAlwaysAndWhenInUsePermission: false,
          locationAlwaysPermission: false,
          motionUsagePermission: false,
        },
      ],
      ['expo-notifications', { color: '#FFDD00' }],
    ],
  };
};
