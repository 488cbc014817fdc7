import type { ImageSourcePropType } from 'react-native';

/** The page's start picture (index.html), the same file as assets/images/logo.png. */
export const splashLogo: ImageSourcePropType = { uri: '/boot-logo.png' };
