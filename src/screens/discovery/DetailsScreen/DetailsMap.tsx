/** The small map of the gym's place at the foot of its page, with the directions button over it. */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors, Spacing, type } from '../../../content/theme';
import { TextCatalogue } from '../../../content/TextCatalogue';
import { AppMap } from '../../../platform/map';
import { detailsText } from '../../../content/texts/details';

/**
 * Used by the block and by the map inside it, so the two stay the same height and the button's
 * `bottom` is measured from the map's own edge.
 */
const MAP_HEIGHT = 200;
/**
 * In degrees. A degree of latitude is about 111 km, so 0.009 asks for roughly 1 km from north to
 * south.
 */
const MAP_SPAN = 0.009;

/**
 * The coordinates are required numbers, so the caller has to settle whether the gym has a place
 * before it draws the map.
 */
type DetailsMapProps = {
  gymId: number | string | undefined;
  name: string;
  lat: number;
  lng: number;
  onDirections: () => void;
};

/**
 * One pair of coordinates serves as the region's centre and the marker's place, which keeps the
 * pin in the middle. The press is only reported: asking first during a session is left to the
 * page.
 */
export function DetailsMap({ gymId, name, lat, lng, onDirections }: DetailsMapProps) {
  return (
    <View style={styles.mapBlock}>
      <AppMap
        style={styles.map}
        interactive={false}
        region={{
          latitude: lat,
          longitude: lng,
          latitudeDelta: MAP_SPAN,
          longitudeDelta: MAP_SPAN,
        }}
        markers={[
          { id: String(gymId), coordinate: { latitude: lat, longitude: lng }, label: name },
        ]}
        accessibilityLabel={detailsText('gymMap')}
        testID="details-map"
      />
      <Pressable
        onPress={onDirections}
        accessibilityRole="button"
        accessibilityLabel={TextCatalogue.Derections}
        style={styles.directions}
        testID="details-directions"
      >
        <Text style={styles.directionsText}>{TextCatalogue.Derections}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The button is taken out of the flow, so it covers part of the map instead of adding height.
 */
const styles = StyleSheet.create({
  mapBlock: { height: MAP_HEIGHT, marginTop: Spacing.lg },
  map: { height: MAP_HEIGHT },
  directions: {
    position: 'absolute',
    bottom: Spacing.md,
    alignSelf: 'center',
    backgroundColor: AppColors.primary,
    borderRadius: 8,
    paddingHorizontal: Spacing.xl,
    paddingVertical: Spacing.sm,
    zIndex: 1200,
  },
  directionsText: { color: AppColors.darkGray, ...type('bold', 'label') },
});
