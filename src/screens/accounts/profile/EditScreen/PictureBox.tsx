/**
 * The member's picture (or the placeholder) in a square box, with the pencil that picks a new
 * one. A picture that cannot be shown gives way to the placeholder.
 */
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { TextCatalogue } from '../../../../content/TextCatalogue';
import { AppColors } from '../../../../content/theme';
import { PencilIcon } from '../../shared/icons';
import { Pictures } from '../../shared/pictures';

/**
 * Shows what it is given and reports the rest: choosing between the loaded and the picked picture,
 * and remembering that one failed, is left to the parent.
 */
export function PictureBox({
  side,
  picture,
  onPictureFailed,
  onPick,
}: {
  /**
   * Width and height of the box. The placeholder takes 60% of it, so a side of 160 gives a 96 by
   * 96 placeholder, while a real picture fills the box.
   */
  side: number;
  /**
   * Null, like an empty string, shows the placeholder.
   */
  picture: string | null;
  /**
   * The parent has to set `picture` to null in answer; until it does, the failed image stays
   * mounted in place of the placeholder.
   */
  onPictureFailed(): void;
  onPick(): void;
}) {
  return (
    <View style={[styles.pictureBox, { width: side, height: side }]}>
      {picture ? (
        <Image
          testID="edit-picture"
          source={{ uri: picture }}
          style={styles.picture}
          resizeMode="cover"
          onError={onPictureFailed}
          accessibilityRole="image"
          accessibilityLabel={TextCatalogue.Profile}
        />
      ) : (
        <Image
          testID="edit-picture-placeholder"
          source={Pictures.placeholder}
          style={{ width: side * 0.6, height: side * 0.6 }}
          resizeMode="contain"
          accessibilityRole="image"
          accessibilityLabel={TextCatalogue.Profile}
        />
      )}
      <Pressable
        testID="edit-picture-button"
        style={styles.pencil}
        onPress={onPick}
        accessibilityRole="button"
        accessibilityLabel={`${TextCatalogue.Change}: ${TextCatalogue.Profile}`}
      >
        <PencilIcon />
      </Pressable>
    </View>
  );
}

/**
 * The pencil is positioned absolutely, so it lies over the picture and does not push it off
 * centre.
 */
const styles = StyleSheet.create({
  pictureBox: {
    borderWidth: 1,
    borderColor: AppColors.primary,
    borderRadius: 8,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  picture: { width: '100%', height: '100%' },
  pencil: {
    position: 'absolute',
    bottom: 6,
    end: 6,
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: AppColors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
