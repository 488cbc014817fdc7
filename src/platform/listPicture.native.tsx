/**
 * Phones: list pictures through expo-image, kept in its memory and disk caches. A card's picture
 * loads at low priority, behind everything else the screen asks for; the list's first picture
 * (the first banner) at the normal one. Every address of one picture file (`?<position>`) shares
 * one cache entry, so the file is fetched once. A picture is asked for when its card is drawn.
 * A card shows the card-size copy of its picture; where that copy fails and the full picture
 * then loads, the service keeps no copies, and the run's later cards ask for the full picture at
 * once.
 */
import { Image } from 'expo-image';
import { useState } from 'react';

import type { ListPictureProps } from './listPicture';

/** The cache entry of a picture: its address without the query. */
export function pictureCacheKey(uri: string): string {
  const query = uri.indexOf('?');
  return query === -1 ? uri : uri.slice(0, query);
}

/** Whether this run has found the service without card-size copies. */
let noCopies = false;

/** A new run, for tests: card-size copies are asked for again. */
export function forgetMissingCopies() {
  noCopies = false;
}

export function ListPicture({
  uri,
  style,
  fit,
  onError,
  testID,
  first = false,
  smallerUri,
}: ListPictureProps) {
  // Decided as the picture first shows: a copy already shown stays.
  const [copiesKept] = useState(() => !noCopies);
  const [failedCopy, setFailedCopy] = useState<string | null>(null);
  const copyFailed = failedCopy !== null && failedCopy === smallerUri;
  const asked = smallerUri !== undefined && copiesKept && !copyFailed ? smallerUri : uri;
  return (
    <Image
      source={{ uri: asked, cacheKey: pictureCacheKey(asked) }}
      style={style}
      contentFit={fit}
      priority={first ? 'normal' : 'low'}
      cachePolicy="memory-disk"
      onError={() => (asked === uri ? onError() : setFailedCopy(asked))}
      onLoad={() => {
        if (copyFailed) noCopies = true;
      }}
      // The gym's name stands beside its picture wherever it shows: the picture itself is mute.
      accessible={false}
      accessibilityIgnoresInvertColors
      testID={testID}
    />
  );
}
