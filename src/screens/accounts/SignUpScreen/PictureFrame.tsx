/** The member's optional picture in its frame, with the pencil that picks another. */
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { Icon } from '../../../components/ui';
import { TextCatalogue } from '../../../content/TextCatalogue';
import { AppColors, Radii } from '../../../content/theme';
import type { PickedPicture } from '../../../platform/imagePicker';
import { Pictures } from '../shared/pictures';

/**
 * Holds no state: the parent owns the picture and passes it back after onPick. The pencil is drawn
 * in both cases, so a picture already chosen can be replaced.
 */
export function PictureFrame({
  size,
  picture,
  onPick,
}: {
  size: number;
  picture: PickedPicture | null;
  onPick: () => void;
}) {
  // The frame is a square of the given size. The placeholder takes 60% of it, so a size of 150
  // gives a 90 by 90 image, while a picked picture fills the inside of the border.
  return (
    <View style={[styles.frame, { width: size, height: size }]} testID="picture-frame">
      {picture ? (
        <Image
          source={{ uri: picture.uri }}
          style={styles.picture}
          accessibilityRole="image"
          accessibilityLabel={TextCatalogue.Profile}
        />
      ) : (
        <Image
          source={Pictures.placeholder}
          style={{ width: size * 0.6, height: size * 0.6 }}
          resizeMode="contain"
          accessibilityRole="image"
          accessibilityLabel={TextCatalogue.Optional}
        />
      )}
      <Pressable
        style={styles.pencil}
        onPress={onPick}
        accessibilityRole="button"
        accessibilityLabel={TextCatalogue.Change}
      >
        <Icon name="pencil" size={18} color={AppColors.darkGray} />
      </Pressable>
    </View>
  );
}

/**
 * The pencil sits 10 outside the bottom and end edges, which is why the frame's overflow stays
 * visible. Its radius of 17 is half of 34, making it a circle.
 */
const styles = StyleSheet.create({
  frame: {
    alignSelf: 'center',
    borderWidth: 2,
    borderColor: AppColors.primaryDark,
    borderRadius: Radii.panel,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'visible',
    marginBottom: 8,
  },
  picture: { width: '100%', height: '100%', borderRadius: Radii.input },
  pencil: {
    position: 'absolute',
    bottom: -10,
    end: -10,
    width: 34,
    height: 34,
    borderRadius: 17,
    backgroundColor: AppColors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
