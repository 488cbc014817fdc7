// Native build settings on top of app.json. Firebase files come from settings so that the app
// still builds (with push simply off) where they are absent.
const fs = require('node:fs');

const existing = (file) => (file && fs.existsSync(file) ? file : undefined);

module.exports = ({ config }) => {
  const androidFirebase = existing(process.env.BREVANO_GOOGLE_SERVICES_JSON);
  const iosFirebase = existing(process.env.BREVANO_GOOGLE_SERVICE_INFO_PLIST);
  return {
    ...config,
    android: {
      ...config.android,
      permissions: ['VIBRATE', 'CAMERA', 'ACCESS_COARSE_LOCATION', 'ACCESS_FINE_LOCATION'],
      ...(androidFirebase ? { googleServicesFile: androidFirebase } : {}),
    },
    ios: {
      ...config.ios,
      ...(iosFirebase ? { googleServicesFile: iosFirebase } : {}),
    },
    plugins: [
      ...(config.plugins ?? []),
      [
        'expo-camera',
        { cameraPermission: 'Brevano uses the camera to scan the QR code at the gym.' },
      ],
      [
        'expo-image-picker',
        { photosPermission: 'Brevano lets you choose a profile picture from your photos.' },
      ],
      ['expo-location', { locationWhenInUsePermission: 'Brevano shows the gyms near you.' }],
      ['expo-notifications', { color: '#FFDD00' }],
    ],
  };
};
