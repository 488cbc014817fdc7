/** What the maps draw: the member's own dot and a gym's marker (a pin in a box over a pointer). */
import { Image, StyleSheet, View } from 'react-native';

import { AppColors, MapColors, SurfaceColors } from '../../content/theme';

const pin = require('../../../assets/images/discovery/brand-pin.png');

/**
 * The styles below spread these sizes and the map screen passes the same constants with its
 * markers, so the drawing and the size given to the map stay equal.
 */
export const MEMBER_DOT_SIZE = { width: 18, height: 18 } as const;
export const GYM_MARKER_SIZE = { width: 50, height: 45 } as const;
/** The pointer's tip lies on the gym's position. */
export const GYM_MARKER_ANCHOR = { x: 0.5, y: 1 } as const;

export function MemberDot() {
  return <View style={styles.member} />;
}

/**
 * Selection swaps the colours only, never the size, so the anchor stays right. Box and pointer
 * share one colour and look like a single shape.
 */
export function GymMarker({ selected, testID }: { selected: boolean; testID?: string }) {
  const colour = selected ? AppColors.primary : MapColors.marker;
  return (
    <View style={styles.marker} testID={testID}>
      <View style={[styles.box, { backgroundColor: colour }]}>
        <Image
          source={pin}
          style={[styles.pin, { tintColor: selected ? AppColors.darkGray : AppColors.primary }]}
          resizeMode="contain"
          accessible={false}
        />
      </View>
      <View style={[styles.pointer, { borderTopColor: colour }]} />
    </View>
  );
}

/**
 * The pointer has no size of its own: its transparent side borders and coloured top border form a
 * triangle 16 wide and 10 high, pointing down. Box and pointer add up to 35 + 10 = 45, the
 * marker's full height, which puts the tip at the bottom edge where the anchor is.
 */
const styles = StyleSheet.create({
  member: {
    ...MEMBER_DOT_SIZE,
    borderRadius: MEMBER_DOT_SIZE.width / 2,
    borderWidth: 3,
    borderColor: MapColors.memberRing,
    backgroundColor: MapColors.memberDot,
  },
  marker: { ...GYM_MARKER_SIZE, alignItems: 'center' },
  box: {
    width: 35,
    height: 35,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pin: { width: 25, height: 25 },
  pointer: {
    width: 0,
    height: 0,
    borderLeftWidth: 8,
    borderRightWidth: 8,
    borderTopWidth: 10,
    borderLeftColor: SurfaceColors.transparent,
    borderRightColor: SurfaceColors.transparent,
  },
});
