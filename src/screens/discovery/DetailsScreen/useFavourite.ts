/**
 * The favourite star's state: the service's answer until the member changes it, the busy flag
 * while a change is asked, and the star's play after a confirmed change. Without a member a press
 * asks to sign in first (`onSignInFirst`).
 */
import { useState } from 'react';

import { TextCatalogue } from '../../../content/TextCatalogue';
import { calls, useLatest } from '../../../service';
import type { GymInfoRecord } from '../../../service/records';
import type { StarPlay } from './FavouriteStar';

type FavouriteOptions = {
  uid: string | number | null;
  gym: GymInfoRecord;
  gymId: GymInfoRecord['ID'];
  /** Whether the service's answer names the gym a favourite. */
  answered: boolean;
  onSignInFirst: () => void;
};

export function useFavourite({ uid, gym, gymId, answered, onSignInFirst }: FavouriteOptions) {
  const [favourite, setFavourite] = useState<boolean | null>(null);
  const isFavourite = favourite ?? answered;
  const [favouriteBusy, setFavouriteBusy] = useState(false);
  const [starPlay, setStarPlay] = useState<StarPlay>(null);
  const favouriteCall = useLatest();

  const pressStar = () => {
    if (uid === null) {
      onSignInFirst();
      return;
    }
    const removing = isFavourite;
    setFavouriteBusy(true);
    void favouriteCall
      .run(
        () =>
          removing
            ? calls.RemoveFromFavourite({
                userID: uid,
                GymId: gym.ID ?? gymId ?? '',
                langID: TextCatalogue.langID,
              })
            : calls.AddToFavourite({ userID: uid, GymId: gym.ID ?? gymId ?? '' }),
        (result) => {
          setFavouriteBusy(false);
          if (!result.success) return;
          setFavourite(!removing);
          setStarPlay((last) => ({
            kind: removing ? 'removed' : 'added',
            key: (last?.key ?? 0) + 1,
          }));
        },
      )
      .then((ran) => {
        if (!ran && favouriteCall.isMounted()) setFavouriteBusy(false);
      });
  };

  return { isFavourite, favouriteBusy, starPlay, pressStar };
}
