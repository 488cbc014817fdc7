/**
 * Phones: list pictures through expo-image, kept in its memory and disk caches. A card's picture
 * loads at low priority, behind everything else the screen asks for; the list's first picture
 * (the first banner) at the normal one. Every address of one picture file (`?<position>`) shares
 * one cache entry, so the file is fetched once. A picture is asked for when its card is drawn.
 */
import { Image } from 'expo-image';

import type { ListPictureProps } from './listPicture';

/** The cache entry of a picture: its address without the query. */
export function pictureCacheKey(uri: string): string {
  const query = uri.indexOf('?');
  return query === -1 ? uri : uri.slice(0, query);
}

export function ListPicture({ uri, style, fit, onError, testID, first = false }: ListPictureProps) {
  return (
    <Image
      source={{ uri, cacheKey: pictureCacheKey(uri) }}
      style={style}
      contentFit={fit}
      priority={first ? 'normal' : 'low'}
      cachePolicy="memory-disk"
      onError={onError}
      // The gym's name stands beside its picture wherever it shows: the picture itself is mute.
      accessible={false}
      accessibilityIgnoresInvertColors
      testID={testID}
    />
  );
}
