/*
 * The phones' logo is a bundled asset, resolved through require.
 */
import type { ImageSourcePropType } from 'react-native';

export const splashLogo: ImageSourcePropType = require('../../assets/images/logo.png');
