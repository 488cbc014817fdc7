/**
 * The member's own gym lists (favourites, history): gym cards under the common header, an
 * indicator in place of the list while a load is under way (the first one and every pull), the
 * screen's empty text half the screen's height below the header, with a way to load again. A
 * failed load (no answer, an error, an unreadable body) is never "no gyms": the list shows what it
 * had, or the load-failed notice when it had nothing. Only the latest load counts; leaving the
 * screen cancels the load under way.
 */
import { useState } from 'react';
import { StyleSheet, useWindowDimensions, View, type ViewStyle } from 'react-native';

import type { ScreenNavigation } from '../../app/navigation/types';
import { signedInUid, useAppSelector } from '../../app/store';
import { cardGeometry, GymsCards } from '../../components/GymsCards';
import { EmptyNotice, GymList, LoadingBlock } from '../../components/ui/lists';
import { LoadFailedNotice } from '../../components/ui/LoadFailedNotice';
import { Header } from '../../content/Header';
import { TextCatalogue } from '../../content/TextCatalogue';
import { AppColors } from '../../content/theme';
import { useServiceCall, type CallOptions, type CallOutcome, type MemberId } from '../../service';
import type { GymListAnswer, GymRecord } from '../../service/records';

export type MemberGymListProps = {
  title: string;
  emptyText: string;
  navigation: ScreenNavigation<'FavouriteGyms'> | ScreenNavigation<'HistoryScreen'>;
  load: (
    params: { userID: MemberId; langID: string },
    options?: CallOptions,
  ) => Promise<GymListAnswer & Partial<CallOutcome>>;
  /** The gyms shown of an answer (all of them, or the first few). */
  shown?: (gyms: GymRecord[]) => GymRecord[];
  /** Space above and below each card. */
  cardSpacing: { above: number; below: number };
  /** Space above the first card and below the last. */
  edge?: number;
  /** Favourites: the cards remove on a long press and the list drops what they removed. */
  favourites?: boolean;
  testID: string;
};

/** The list after a card removed gym `id` at `index`: that entry, then every entry of the gym. */
export function withoutRemoved(gyms: readonly GymRecord[], id: GymRecord['ID'], index: number) {
  return gyms.filter((_, at) => at !== index).filter((gym) => gym.ID !== id);
}

export function MemberGymList({
  title,
  emptyText,
  navigation,
  load,
  shown = (gyms) => gyms,
  cardSpacing,
  edge = 0,
  favourites = false,
  testID,
}: MemberGymListProps) {
  const { width, height } = useWindowDimensions();
  const uid = signedInUid(useAppSelector((state) => state.data.user));
  const list = useServiceCall(
    // The signal aborts when the screen goes: leaving cancels the load.
    (signal) => load({ userID: uid ?? undefined, langID: TextCatalogue.langID }, { signal }),
    [uid],
    // An answer without success keeps the list shown before it.
    { usable: (answer) => answer.success },
  );
  // The cards a long press removed, as edits of the answer they were made on.
  const [edited, setEdited] = useState<{ answer: unknown; gyms: GymRecord[] } | null>(null);
  const answer = list.value;
  const gyms =
    edited !== null && edited.answer === answer
      ? edited.gyms
      : answer?.success
        ? shown(answer.gyms)
        : [];
  const refreshing = !list.answered || list.loading;
  const failed = list.failed;
  const request = () => void list.reload();

  const cardStyle: ViewStyle = { marginTop: cardSpacing.above };
  let body;
  if (refreshing) body = <LoadingBlock testID={`${testID}-loading`} slow={list.slow} />;
  else if (failed && gyms.length === 0)
    body = <LoadFailedNotice onRetry={request} testID={`${testID}-failed`} />;
  else if (gyms.length === 0)
    body = (
      <EmptyNotice
        text={emptyText}
        style={[styles.empty, { paddingTop: height / 2 }]}
        testID={`${testID}-empty`}
        onReload={request}
      />
    );
  else
    body = (
      <GymList
        gyms={gyms}
        direction="vertical"
        itemSize={cardSpacing.above + cardGeometry(width).height}
        gap={cardSpacing.below}
        refreshing={refreshing}
        onRefresh={request}
        contentStyle={[styles.list, { paddingVertical: edge }]}
        renderGym={(gym, index) => (
          <GymsCards
            item={gym}
            index={index}
            navigation={navigation}
            ExtraStyle={cardStyle}
            removeFavourite={favourites}
            onDelete={
              favourites
                ? (id, at) => setEdited({ answer, gyms: withoutRemoved(gyms, id, at) })
                : undefined
            }
          />
        )}
        testID={`${testID}-list`}
      />
    );

  return (
    <View style={styles.screen} testID={testID}>
      <Header title={title} navigation={navigation} />
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.darkGray },
  list: { alignItems: 'center' },
  empty: { flex: 0, justifyContent: 'flex-start' },
});
