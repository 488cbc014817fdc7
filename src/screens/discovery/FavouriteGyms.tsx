/** The member's favourite gyms; a long press on a card removes the gym from them. */
import type { ScreenProps } from '../../app/navigation/types';
import { TextCatalogue } from '../../content/TextCatalogue';
import { calls } from '../../service';
import { MemberGymList } from './MemberGymList';

export function FavouriteGyms({ navigation }: ScreenProps<'FavouriteGyms'>) {
  return (
    <MemberGymList
      title={TextCatalogue.FavouriteGyms}
      emptyText={TextCatalogue.NoFavouriteGyms}
      navigation={navigation}
      load={calls.GetFavouriteGyms}
      cardSpacing={{ above: 15, below: 15 }}
      favourites
      testID="favourite-gyms"
    />
  );
}
