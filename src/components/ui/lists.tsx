/**
 * List pieces: the loading block a list shows until its first answer, the notice of an empty
 * answer, and the gym list. The gym list lays its items out in a row or a column with a fixed
 * size each (so scrolling never measures), and reloads on a pull when the screen gives
 * `onRefresh` (the screen keeps its own `refreshing` flag). On phones a gym card's picture loads
 * once the card is on the screen or among the next two (browsers watch each picture themselves).
 */
import { useState, type ReactElement } from 'react';
import {
  FlatList,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { loadFailureText } from '../../content/texts/loadFailures';
import { AppColors, Spacing } from '../../content/theme';
import { isWeb } from '../../platform/os';
import { ReloadControl } from '../../platform/reloadControl';
import { CardReachContext, rowReach } from '../cardReach';
import type { GymRecord } from '../../service/records';
import { Notice, noticeStyles } from './Notice';
import { Spinner } from './Spinner';

export function LoadingBlock({
  style,
  testID = 'loading-block',
  size = 'large',
  slow = false,
}: {
  style?: StyleProp<ViewStyle>;
  testID?: string;
  size?: 'small' | 'large';
  /** The load has taken long: "Still trying…" beside the spinner (`slow` of `useServiceCall`). */
  slow?: boolean;
}) {
  return (
    <View style={[noticeStyles.block, style]} testID={testID}>
      <View style={styles.row}>
        <Spinner size={size} color={AppColors.primary} />
        {slow ? (
          <Text style={noticeStyles.text} testID="still-trying">
            {loadFailureText('stillTrying')}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

export function EmptyNotice({
  text,
  style,
  testID = 'empty-notice',
  onReload,
  reloading = false,
}: {
  text: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** Offers to load again from the notice (a list that is not drawn cannot be pulled). */
  onReload?: () => void | Promise<unknown>;
  reloading?: boolean;
}) {
  return (
    <Notice
      text={text}
      style={style}
      testID={testID}
      action={
        onReload
          ? {
              label: loadFailureText('reload'),
              onPress: onReload,
              busy: reloading,
              testID: `${testID}-reload`,
            }
          : undefined
      }
    />
  );
}

export type GymListProps<T extends GymRecord = GymRecord> = {
  gyms: readonly T[];
  renderGym: (gym: T, index: number) => ReactElement;
  /** Row (a carousel of cards) or column (a full list). */
  direction: 'horizontal' | 'vertical';
  /** Each item's width in a row, its height in a column, gap excluded. */
  itemSize: number;
  /** Space between items. */
  gap?: number;
  /** Pull to reload; the screen owns the flag. */
  refreshing?: boolean;
  onRefresh?: () => void;
  /** Shown when `gyms` is empty (a loading block, an empty notice...). */
  empty?: ReactElement | null;
  header?: ReactElement | null;
  /** The header's fixed size along the list (0 without header). */
  headerSize?: number;
  contentStyle?: StyleProp<ViewStyle>;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** The id a gym list keys its items by; the position stands in for a gym without id. */
export function gymKey(gym: GymRecord, index: number): string {
  return gym.ID === undefined ? `at-${index}` : `${gym.ID}-${index}`;
}

/** Offsets of fixed-size items: what FlatList's `getItemLayout` answers. */
export function fixedItemLayout(itemSize: number, gap: number, headerSize = 0) {
  return (_: unknown, index: number) => ({
    length: itemSize + gap,
    offset: headerSize + (itemSize + gap) * index,
    index,
  });
}

export function GymList<T extends GymRecord>({
  gyms,
  renderGym,
  direction,
  itemSize,
  gap = Spacing.md,
  refreshing = false,
  onRefresh,
  empty = null,
  header = null,
  headerSize = 0,
  contentStyle,
  style,
  testID,
}: GymListProps<T>) {
  const horizontal = direction === 'horizontal';
  const itemStyle = horizontal
    ? { width: itemSize, marginEnd: gap }
    : { height: itemSize, marginBottom: gap };
  const window = useWindowDimensions();
  const along = horizontal ? window.width : window.height;
  const [reach, setReach] = useState(() => rowReach(0, along, headerSize, itemSize + gap));
  const onScroll = ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, layoutMeasurement } = nativeEvent;
    const next = rowReach(
      horizontal ? contentOffset.x : contentOffset.y,
      (horizontal ? layoutMeasurement.width : layoutMeasurement.height) || along,
      headerSize,
      itemSize + gap,
    );
    setReach((before) => Math.max(before, next));
  };
  return (
    <CardReachContext.Provider value={isWeb() ? undefined : reach}>
      <FlatList
        data={gyms}
        horizontal={horizontal}
        keyExtractor={gymKey}
        renderItem={({ item, index }: ListRenderItemInfo<T>) => (
          <View style={itemStyle}>{renderGym(item, index)}</View>
        )}
        getItemLayout={fixedItemLayout(itemSize, gap, headerSize)}
        ListEmptyComponent={empty}
        ListHeaderComponent={header}
        showsHorizontalScrollIndicator={false}
        refreshControl={
          onRefresh ? <ReloadControl refreshing={refreshing} onRefresh={onRefresh} /> : undefined
        }
        contentContainerStyle={contentStyle}
        style={style}
        testID={testID}
        initialNumToRender={horizontal ? 4 : 8}
        windowSize={5}
        onScroll={isWeb() ? undefined : onScroll}
        scrollEventThrottle={isWeb() ? undefined : 100}
      />
    </CardReachContext.Provider>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
});
