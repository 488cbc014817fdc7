/**
 * The gym's pictures at the top of its page: a swiper of pages (a tap opens them full screen),
 * one picture, or the placeholder. The area shrinks as the page scrolls (`scale`).
 */
import { Animated, Image, Pressable, StyleSheet } from 'react-native';

import { HorizontalSwiper } from '../../../components/HorizontalSwiper';
import { GymPicturePlaceholder } from '../../../components/ui/GymPicture';
import { Spacing } from '../../../content/theme';
import type { GymPictures } from '../detailsRules';
import type { useDetailsScroll } from './DetailsHeader';
import { detailsText } from '../../../content/texts/details';

/**
 * Loaded once for the module and shared by the gallery's pages. The path has to be a literal,
 * because the bundler resolves it at build time.
 */
const brandMark = require('../../../../assets/images/discovery/brand-pin.png');

/**
 * `onPage` and `onOpen` both speak in positions counted from 0 within `pictures.pages`.
 */
type DetailsPicturesProps = {
  pictures: GymPictures;
  width: number;
  height: number;
  /**
   * Taken from the hook's return type, so a change to the transform there is checked here. The
   * import is type-only and adds no dependency at run time.
   */
  scale: ReturnType<typeof useDetailsScroll>['pictureScale'];
  onPage: (index: number) => void;
  onOpen: (index: number) => void;
};

/**
 * The scale is a transform on the outer view, so shrinking changes the drawing alone; the layout
 * keeps the full `width` and `height`, and the content below does not jump.
 */
export function DetailsPictures({
  pictures,
  width,
  height,
  scale,
  onPage,
  onOpen,
}: DetailsPicturesProps) {
  // Checking `kind` narrows the union, so `pages` and `uri` are read only where they exist; the
  // last branch takes what remains. Gallery pages fill the area and may be cropped, while the
  // single picture is shown whole. Spoken labels count from 1: index 0 is read as 1. The mark is a
  // quarter of the width, 100 on an area 400 wide.
  return (
    <Animated.View style={[{ width, height }, scale]}>
      {pictures.kind === 'gallery' ? (
        <HorizontalSwiper
          data={pictures.pages}
          setIndex={onPage}
          testID="details-pictures"
          renderItem={({ item, index }) => (
            <Pressable
              onPress={() => onOpen(index)}
              accessibilityRole="button"
              accessibilityLabel={`${detailsText('openViewer')} ${index + 1}`}
              style={{ width, height }}
              testID={`details-picture-page-${index}`}
            >
              <Image
                source={{ uri: item }}
                style={{ width, height }}
                resizeMode="cover"
                testID="details-picture"
                // The button around it is named.
                accessible={false}
              />
              <Image
                source={brandMark}
                style={[styles.watermark, { width: width / 4, height: width / 4 }]}
                resizeMode="contain"
                accessible={false}
              />
            </Pressable>
          )}
        />
      ) : pictures.kind === 'single' ? (
        <Image
          source={{ uri: pictures.uri }}
          style={{ width, height }}
          resizeMode="contain"
          accessibilityLabel={detailsText('picture')}
          testID="details-single-picture"
        />
      ) : (
        <GymPicturePlaceholder style={{ width, height }} />
      )}
    </Animated.View>
  );
}

/**
 * `end` puts the mark in the trailing corner, so it changes sides with the layout direction.
 */
const styles = StyleSheet.create({
  watermark: { position: 'absolute', bottom: Spacing.sm, end: Spacing.sm, opacity: 0.4 },
});
