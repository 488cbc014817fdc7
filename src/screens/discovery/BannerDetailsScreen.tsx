/**
 * A simple page over a banner's record: its picture, name, a heart held on the page only, the
 * place, its rank and number, and the link to the working days.
 */
import { useState } from 'react';
import { Image, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import Svg, { Path, Rect } from 'react-native-svg';

import type { BannerDetailsRecord } from '../../app/navigation/routes';
import type { ScreenProps } from '../../app/navigation/types';
import { Settings } from '../../content/settings';
import { PinIcon, StarIcon } from '../../components/discoveryIcons';
import { GymPicturePlaceholder } from '../../components/ui/GymPicture';
import { Header } from '../../content/Header';
import { AppColors, Spacing, type } from '../../content/theme';
import { TextCatalogue } from '../../content/TextCatalogue';
import { bannerDetailsText as text } from '../../content/texts/bannerDetails';
import { routeRecord } from './routeRecord';
import { readingAlign } from '../../platform/os';

/**
 * Both icons of this page need an explicit size and colour: there are no defaults here to fall
 * back on.
 */
type IconProps = { size: number; color: string };

/** The banner's picture: a full address as it stands, a path of the service under its address. */
function pictureAddress(thumbImage: string | undefined): string | undefined {
  // A missing or empty path ends here as undefined, and the screen draws the placeholder instead
  // of an image with an address that leads nowhere.
  if (!thumbImage) return undefined;
  if (/^https?:\/\//i.test(thumbImage)) return thumbImage;
  // Leading slashes are dropped because the template adds its own: `/img/a.jpg` and `img/a.jpg`
  // both end as the service address followed by `/img/a.jpg`.
  return `${Settings.serviceUrl}/${thumbImage.replace(/^\/+/, '')}`;
}

/** A heart, filled or drawn as an outline. */
function HeartIcon({ size, color, filled }: IconProps & { filled: boolean }) {
  // One path serves both states. The stroke is drawn either way and only the fill changes, so the
  // heart keeps its outline and size when pressed. The test ID changes with the state, which lets
  // a test tell the two apart.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={filled ? 'heart-filled' : 'heart'}>
      <Path
        d="M12 20.5s-8-4.9-8-10.8A4.6 4.6 0 0 1 12 7a4.6 4.6 0 0 1 8 2.7c0 5.9-8 10.8-8 10.8z"
        fill={filled ? color : 'none'}
        stroke={color}
        strokeWidth={1.8}
        strokeLinejoin="round"
      />
    </Svg>
  );
}

/** A chip: the banner's number. */
function ChipIcon({ size, color }: IconProps) {
  // Drawn on a 24-unit grid: the body runs from 5 to 19, and the twelve pins are 3-unit strokes
  // that meet its edges (2 to 5 and 19 to 22). The inner square stays dark gray whatever `color`
  // is passed.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Rect x={5} y={5} width={14} height={14} rx={2} fill={color} />
      <Rect x={9} y={9} width={6} height={6} rx={1} fill={AppColors.darkGray} />
      <Path
        d="M9 2v3M12 2v3M15 2v3M9 19v3M12 19v3M15 19v3M2 9h3M2 12h3M2 15h3M19 9h3M19 12h3M19 15h3"
        stroke={color}
        strokeWidth={1.6}
      />
    </Svg>
  );
}

/**
 * Makes no request: what varies with the banner comes from the route's record, and the heart is
 * local state that starts empty on each mount. Both ways to the working days share `openMore`,
 * which turns the ID into a number: '12' becomes 12, while a missing or non-numeric ID gives NaN
 * and so undefined. An ID of 0 becomes undefined too.
 */
export function BannerDetailsScreen({ navigation, route }: ScreenProps<'BannerDetailsScreen'>) {
  // The params may be absent, hence the `?.`. The fields are read straight off the result below,
  // so `routeRecord` must give back an object even then.
  const record = routeRecord<BannerDetailsRecord>(route.params?.data);
  const picture = pictureAddress(record.ThumbImage);
  // The hook renders the page again when the window changes size, so the picture's height follows
  // a rotation or a resized browser window.
  const { height } = useWindowDimensions();
  // The heart's press flips this through an updater function, so two quick presses each work from
  // the latest value and cancel out.
  const [liked, setLiked] = useState(false);
  // Three tenths of the window: 240 in a window 800 high. The image and the placeholder share this
  // style, so the block below starts at the same place with either. `as const` keeps '100%' a
  // literal type, since a plain string is no valid width.
  const pictureStyle = { width: '100%' as const, height: height * 0.3 };
  // The working days of the record as it is (a banner carries no hours: no group shows).
  const openMore = () =>
    navigation.navigate('MoreDetailsScreen', {
      data: { ID: Number(record.ID) || undefined, Name: record.Name },
    });
  // Fields the record lacks fall back to empty text, so the words undefined or null do not reach
  // the screen or a screen reader. The heart reports its state as `checked`, because its label
  // stays the same in both states.
  return (
    <View style={styles.screen}>
      <Header navigation={navigation} />
      <View style={styles.band} />
      {picture ? (
        <Image
          source={{ uri: picture }}
          style={pictureStyle}
          resizeMode="cover"
          accessibilityLabel={record.Name ?? ''}
        />
      ) : (
        <GymPicturePlaceholder style={pictureStyle} />
      )}
      <View style={styles.block}>
        <View style={styles.titleRow}>
          <Text
            style={[styles.name, readingAlign(TextCatalogue.isRTL())]}
            accessibilityRole="header"
          >
            {record.Name ?? ''}
          </Text>
          <Pressable
            onPress={() => setLiked((now) => !now)}
            accessibilityRole="button"
            accessibilityLabel={text('like')}
            accessibilityState={{ checked: liked }}
            hitSlop={8}
          >
            <HeartIcon size={28} color={AppColors.primary} filled={liked} />
          </Pressable>
        </View>
        <View style={styles.line}>
          <PinIcon size={18} color={AppColors.primary} />
          <Text style={styles.lineText}>{`${TextCatalogue.Amman}, ${TextCatalogue.Jordan}`}</Text>
        </View>
        <Pressable
          onPress={openMore}
          style={styles.figures}
          accessibilityRole="button"
          accessibilityLabel={TextCatalogue.SeeMoreDetails}
        >
          <View style={styles.figure}>
            <StarIcon size={20} color={AppColors.primary} />
            <Text style={styles.figureText}>{`${record.Typs?.Rank ?? ''}/5`}</Text>
          </View>
          <View style={styles.figure} accessibilityLabel={`${text('number')} ${record.ID ?? ''}`}>
            <ChipIcon size={20} color={AppColors.primary} />
            <Text style={styles.figureText}>{String(record.ID ?? '')}</Text>
          </View>
        </Pressable>
        <Pressable
          onPress={openMore}
          accessibilityRole="link"
          accessibilityLabel={TextCatalogue.SeeMoreDetails}
          style={styles.more}
        >
          <Text style={styles.moreText}>{TextCatalogue.SeeMoreDetails}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * `name` takes the width the heart leaves, so a long name wraps instead of pushing the heart off
 * the row. `flex-end` on `more` follows the layout direction.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.darkGray },
  band: { height: 70, backgroundColor: AppColors.primary },
  block: { padding: Spacing.lg, gap: Spacing.sm },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  name: { flex: 1, color: AppColors.primary, ...type('bold', 'large') },
  line: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  lineText: { color: AppColors.brightFont, ...type('regular', 'body') },
  figures: {
    flexDirection: 'row',
    justifyContent: 'space-around',
    paddingVertical: Spacing.sm,
    backgroundColor: AppColors.lightGray,
    borderRadius: 8,
  },
  figure: { flexDirection: 'row', alignItems: 'center', gap: Spacing.xs },
  figureText: { color: AppColors.primary, ...type('bold', 'title') },
  more: { alignSelf: 'flex-end', paddingVertical: Spacing.xs },
  moreText: {
    color: AppColors.primary,
    ...type('medium', 'body'),
    textDecorationLine: 'underline',
  },
});
