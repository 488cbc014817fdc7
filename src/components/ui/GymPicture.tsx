/**
 * A gym's picture by its `GymLogo`, in one of the service's sizes. The placeholder (a framed
 * landscape over the app's name) stands in when the gym has no picture of its own (an empty
 * `GymLogo`, or one holding a Latin letter) and when the picture fails to load.
 */
import { useState } from 'react';
import {
  Image,
  StyleSheet,
  Text,
  View,
  type ImageStyle,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { TextCatalogue } from '../../content/TextCatalogue';
import { ListPicture } from '../../platform/listPicture';
import { useCardReach } from '../cardReach';
import { AppColors, Spacing, type } from '../../content/theme';
import {
  cardSizePictureUrl,
  gymCardPictureUrl,
  gymPictureUrl,
  gymSmallPictureUrl,
} from '../../service/records';
import { Icon } from './Icon';

export type GymPictureSize =
  /** The large picture (scanned gym, active session). */
  | { kind: 'large' }
  /** The small picture (search list, map cards). */
  | { kind: 'small' }
  /** A gym card's picture, with the card's position in its list. */
  | { kind: 'card'; position: number };

export type GymPictureProps = {
  gymLogo: string | undefined | null;
  size?: GymPictureSize;
  style: StyleProp<ImageStyle>;
  fit?: 'cover' | 'contain';
  testID?: string;
};

export function gymPictureAddress(
  gymLogo: string | undefined | null,
  size: GymPictureSize,
): string | undefined {
  switch (size.kind) {
    case 'large':
      return gymPictureUrl(gymLogo);
    case 'small':
      return gymSmallPictureUrl(gymLogo);
    case 'card':
      return gymCardPictureUrl(gymLogo, size.position);
  }
}

export function GymPicturePlaceholder({ style }: { style?: StyleProp<ViewStyle> }) {
  return (
    <View
      style={[styles.placeholder, style]}
      accessibilityLabel={TextCatalogue.Brevano}
      testID="gym-picture-placeholder"
    >
      <Icon name="picture" size={56} color={AppColors.primaryDark} />
      <Text style={styles.placeholderText}>{TextCatalogue.Brevano}</Text>
    </View>
  );
}

export function GymPicture({
  gymLogo,
  size = { kind: 'large' },
  style,
  fit = 'cover',
  testID,
}: GymPictureProps) {
  const uri = gymPictureAddress(gymLogo, size);
  const [failedUri, setFailedUri] = useState<string | null>(null);
  const reach = useCardReach();
  if (!uri || failedUri === uri) {
    return <GymPicturePlaceholder style={style as StyleProp<ViewStyle>} />;
  }
  if (size.kind === 'card' && reach !== undefined && size.position > reach) {
    // Far along its row: the frame stands empty until the row comes near it.
    return <View style={style as StyleProp<ViewStyle>} testID={testID} />;
  }
  if (size.kind !== 'large') {
    // Lists hold many pictures: each loads near the screen, after everything else, once per file;
    // a card shows the card-size copy.
    return (
      <ListPicture
        key={uri}
        uri={uri}
        smallerUri={size.kind === 'card' ? cardSizePictureUrl(uri) : undefined}
        style={style}
        fit={fit}
        onError={() => setFailedUri(uri)}
        testID={testID}
      />
    );
  }
  return (
    <Image
      source={{ uri }}
      style={style}
      resizeMode={fit}
      onError={() => setFailedUri(uri)}
      // The gym's name stands beside its picture wherever it shows: the picture itself is mute.
      accessible={false}
      accessibilityIgnoresInvertColors
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  placeholder: {
    width: '100%',
    backgroundColor: AppColors.darkGray,
    alignItems: 'center',
    justifyContent: 'center',
    gap: Spacing.xs + 2,
  },
  placeholderText: { color: AppColors.primaryDark, ...type('bold', 'label') },
});
