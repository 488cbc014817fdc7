/**
 * Phones: the system's image loader keeps pictures in its memory and disk caches; a picture is
 * drawn as its list row is drawn.
 */
import { Image } from 'react-native';

import type { ListPictureProps } from './listPicture';

export function ListPicture({ uri, style, fit, onError, testID }: ListPictureProps) {
  return (
    <Image
      source={{ uri }}
      style={style}
      resizeMode={fit}
      onError={onError}
      // The gym's name stands beside its picture wherever it shows: the picture itself is mute.
      accessible={false}
      accessibilityIgnoresInvertColors
      testID={testID}
    />
  );
}
