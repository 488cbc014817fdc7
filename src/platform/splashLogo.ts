/**
 * The picture of the splash's logo. Browsers have it already: the page's start picture
 * (public/boot-logo.png, preloaded and drawn before the script runs) is the same file, so the
 * splash shows that address again and the picture is not fetched a second time under the
 * bundled asset's address. Phones show the bundled asset.
 */
import type { ImageSourcePropType } from 'react-native';

export declare const splashLogo: ImageSourcePropType;
