/**
 * The strip of gym cards at the bottom of the full map: one card centred per stop, tied to the
 * markers by the screen (it scrolls the strip to a pressed marker, the camera follows the strip).
 */
import type { Ref } from 'react';
import {
  FlatList,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ViewStyle,
} from 'react-native';

import { isWeb } from '../../../platform/os';
import type { GymRecord } from '../../../service/records';
import { MapCard } from '../MapCard';
import { mapScreenText } from '../../../content/texts/mapScreens';
import { stripGeometry } from '../mapRules';

export function CardStrip({
  ref,
  gyms,
  width: W,
  onScroll,
  onRelease,
  onOpenGym,
}: {
  ref: Ref<FlatList<GymRecord>>;
  gyms: GymRecord[];
  width: number;
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  onRelease: () => void;
  onOpenGym: (gym: GymRecord) => void;
}) {
  const geometry = stripGeometry(W);
  return (
    <FlatList
      ref={ref}
      data={gyms}
      horizontal
      keyExtractor={(gym, index) => `${gym.ID ?? 'gym'}-${index}`}
      renderItem={({ item }) => (
        <View style={webSnap.card}>
          <MapCard
            gym={item}
            width={geometry.cardWidth}
            pictureSize={0.3 * W}
            onPress={() => onOpenGym(item)}
          />
        </View>
      )}
      getItemLayout={(_, index) => ({
        length: geometry.interval,
        offset: geometry.edge + geometry.interval * index,
        index,
      })}
      snapToInterval={geometry.interval}
      snapToAlignment="center"
      decelerationRate="fast"
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={{ paddingHorizontal: geometry.edge }}
      initialNumToRender={50}
      onScroll={onScroll}
      scrollEventThrottle={16}
      onScrollEndDrag={onRelease}
      // The web has no end-of-drag event: the finger leaving the strip stands for it.
      onTouchEnd={isWeb() ? onRelease : undefined}
      accessibilityLabel={mapScreenText('cards')}
      style={[styles.strip, webSnap.strip]}
      testID="map-strip"
    />
  );
}

// Browsers snap the strip through their own scroll snapping: one card centred per stop.
const webSnap = isWeb()
  ? {
      strip: { scrollSnapType: 'x mandatory' } as unknown as ViewStyle,
      card: { scrollSnapAlign: 'center' } as unknown as ViewStyle,
    }
  : { strip: undefined, card: undefined };

const styles = StyleSheet.create({
  strip: { flexGrow: 0 },
});
