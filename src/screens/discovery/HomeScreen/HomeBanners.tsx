/**
 * Home's banner strip: the banners in a swiper that turns on by itself (a banner that does
 * something is a button), or the load-failed notice in their place.
 */
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import type { ScreenNavigation } from '../../../app/navigation/types';
import { FadeIn } from '../../../components/FadeIn';
import { HorizontalSwiper } from '../../../components/HorizontalSwiper';
import { LoadFailedNotice } from '../../../components/ui/LoadFailedNotice';
import { discoveryText } from '../../../content/texts/discoveryLabels';
import { ListPicture } from '../../../platform/listPicture';
import { bannerPictureUrl, type BannerRecord } from '../../../service/records';
import { bannerAction } from '../homeRules';

const BANNER_INTERVAL_MS = 5000;

type HomeBannersProps = {
  banners: BannerRecord[];
  failed: boolean;
  /** Not answered yet: the strip's place stays empty meanwhile, so nothing under it moves. */
  loading: boolean;
  /** Try again is under way. */
  retrying: boolean;
  signedIn: boolean;
  navigation: ScreenNavigation<'HomeScreen'>;
  onRetry: () => Promise<unknown>;
  onOpen: (banner: BannerRecord) => void;
};

export function HomeBanners({
  banners,
  failed,
  loading,
  retrying,
  signedIn,
  navigation,
  onRetry,
  onOpen,
}: HomeBannersProps) {
  const { width } = useWindowDimensions();
  const bannerHeight = (width * 0.9) / 1.6;
  return (
    <>
      {loading && banners.length === 0 && (
        <View
          style={[styles.banners, { height: bannerHeight + STRIP_BELOW }]}
          testID="home-banners-loading"
        />
      )}
      {!loading && failed && banners.length === 0 && (
        <LoadFailedNotice
          compact
          onRetry={onRetry}
          busy={retrying}
          style={{ height: bannerHeight }}
          testID="home-banners-failed"
        />
      )}
      {banners.length > 0 && (
        <FadeIn from="below" duration={300} style={styles.banners}>
          <HorizontalSwiper
            data={banners}
            autoLoop
            intervalValue={BANNER_INTERVAL_MS}
            navigation={navigation}
            isBanner
            style={styles.bannerList}
            testID="home-banners"
            renderItem={({ item, index }) => {
              const picture = bannerPictureUrl(item.FullImagePath);
              const acts = bannerAction(item.SpecialID, signedIn).kind !== 'none';
              return (
                <Pressable
                  onPress={() => onOpen(item)}
                  disabled={!acts}
                  accessibilityRole={acts ? 'button' : 'image'}
                  accessibilityLabel={`${discoveryText('banner')} ${index + 1}`}
                  testID={`home-banner-${index}`}
                >
                  {picture ? (
                    // Near the screen only, at low priority: banners never hold up a tap.
                    <ListPicture
                      uri={picture}
                      style={{ width, height: bannerHeight }}
                      fit="contain"
                      onError={noop}
                      first={index === 0}
                    />
                  ) : (
                    <View style={{ width, height: bannerHeight }} />
                  )}
                </Pressable>
              );
            }}
          />
        </FadeIn>
      )}
    </>
  );
}

const noop = () => {};

/** The strip under its pictures: the page dots (15 above them, 6 high) and 10 below them. */
const STRIP_BELOW = 31;

const styles = StyleSheet.create({
  banners: { marginTop: 20 },
  bannerList: { marginBottom: 10 },
});
