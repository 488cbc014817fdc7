/**
 * The full map's corner buttons: close at the start side, the member's own position at the end
 * side, both below the status bar (the map runs under it).
 */
import { Pressable, StyleSheet } from 'react-native';

import { Icon } from '../../../components/ui/Icon';
import { AppColors, Radii } from '../../../content/theme';
import { useInsets } from '../../../platform/safeArea';
import { mapScreenText } from '../../../content/texts/mapScreens';

/** The map's + and − stand under the corner buttons (40 from the top, 44 high), at the end side. */
export const ZOOM_BUTTONS_TOP = 96;

export function MapCorners({ onClose, onLocate }: { onClose: () => void; onLocate: () => void }) {
  const insets = useInsets();
  // The map runs under the status bar; the corner buttons stay below it.
  const cornerTop = 40 + insets.top;
  return (
    <>
      <Pressable
        onPress={onClose}
        accessibilityRole="button"
        accessibilityLabel={mapScreenText('closeMap')}
        style={[styles.corner, { top: cornerTop, start: 7 }]}
        testID="map-close"
      >
        <Icon name="close" size={30} color={AppColors.brightFont} />
      </Pressable>
      <Pressable
        onPress={onLocate}
        accessibilityRole="button"
        accessibilityLabel={mapScreenText('myLocation')}
        style={[styles.corner, styles.locate, { top: cornerTop, end: 12 }]}
        testID="map-locate"
      >
        <Icon name="myLocation" size={24} color={AppColors.darkGray} />
      </Pressable>
    </>
  );
}

const styles = StyleSheet.create({
  corner: {
    position: 'absolute',
    width: 44,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 2,
  },
  locate: { borderRadius: Radii.round, backgroundColor: AppColors.primary },
});
