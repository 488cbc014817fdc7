/**
 * The gym's pictures full screen: the ".webp" list from the page the member was looking at,
 * one zoomable picture a page (double tap zooms in and out; pinch on iOS), the brand mark in the
 * footer, a close icon at the top right. The back action closes it; a swipe does not.
 */
import { useRef, useState } from 'react';
import {
  Animated,
  Easing,
  FlatList,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import { Icon } from '../../../components/ui/Icon';
import { Sheet } from '../../../components/ui/Sheet';
import { AppColors, DetailsColors } from '../../../content/theme';
import { TextCatalogue } from '../../../content/TextCatalogue';
import { nativeAnimations, readingDirection } from '../../../platform/os';
import { useInsets } from '../../../platform/safeArea';
import { detailsText } from '../../../content/texts/details';

const brandMark = require('../../../../assets/images/discovery/brand-pin.png');

const DOUBLE_TAP_MS = 300;
const ZOOMED = 2.5;
const ZOOM_MS = 200;

function ZoomablePicture({ uri, width, height }: { uri: string; width: number; height: number }) {
  const [scale] = useState(() => new Animated.Value(1));
  // Where the zoom is going: a second double tap while it runs turns it back.
  const zoomed = useRef(false);
  const lastTap = useRef(0);
  const onPress = () => {
    const now = Date.now();
    if (now - lastTap.current < DOUBLE_TAP_MS) {
      zoomed.current = !zoomed.current;
      Animated.timing(scale, {
        toValue: zoomed.current ? ZOOMED : 1,
        duration: ZOOM_MS,
        easing: Easing.inOut(Easing.quad),
        useNativeDriver: nativeAnimations(),
      }).start();
      lastTap.current = 0;
    } else {
      lastTap.current = now;
    }
  };
  return (
    <ScrollView
      style={{ width, height }}
      contentContainerStyle={styles.page}
      maximumZoomScale={4}
      minimumZoomScale={1}
      centerContent
      showsHorizontalScrollIndicator={false}
      showsVerticalScrollIndicator={false}
    >
      <Pressable
        onPress={onPress}
        accessibilityRole="image"
        accessibilityLabel={detailsText('picture')}
      >
        <Animated.View style={{ transform: [{ scale }] }}>
          <Image
            source={{ uri }}
            style={{ width, height: height * 0.8 }}
            resizeMode="contain"
            accessibilityRole="image"
            accessibilityLabel={detailsText('picture')}
            testID="viewer-picture"
          />
        </Animated.View>
      </Pressable>
    </ScrollView>
  );
}

export function PictureViewer({
  pictures,
  startAt,
  onClose,
}: {
  pictures: readonly string[];
  startAt: number;
  onClose(): void;
}) {
  const { width, height } = useWindowDimensions();
  const insets = useInsets();
  const [first] = useState(() => Math.min(Math.max(startAt, 0), Math.max(pictures.length - 1, 0)));
  const watermark = width / 4;
  // The pages run left to right in both languages, so the page arithmetic stays one.
  const row = readingDirection(false);
  return (
    <Sheet
      visible
      label={detailsText('viewer')}
      look="bare"
      placement="bottom"
      onBack={onClose}
      panelStyle={styles.panel}
      testID="picture-viewer"
    >
      <View style={[styles.ground, { width, height }]} accessibilityLabel={detailsText('viewer')}>
        <View style={[styles.list, row.style]} {...(row.dir ? { dir: row.dir } : {})}>
          <FlatList
            data={pictures}
            horizontal
            pagingEnabled
            initialScrollIndex={first}
            getItemLayout={(_, index) => ({ length: width, offset: width * index, index })}
            keyExtractor={(uri, index) => `${index}${uri}`}
            showsHorizontalScrollIndicator={false}
            renderItem={({ item }) => <ZoomablePicture uri={item} width={width} height={height} />}
          />
        </View>
        <View style={[styles.footer, { bottom: 10 + insets.bottom }]} pointerEvents="none">
          <Image
            source={brandMark}
            style={{ width: watermark, height: watermark, opacity: 0.4 }}
            resizeMode="contain"
            accessible={false}
          />
        </View>
        <Pressable
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel={TextCatalogue.Close}
          hitSlop={12}
          style={[styles.close, { top: (height > 800 ? 30 : 20) + insets.top }]}
          testID="viewer-close"
        >
          <Icon name="close" size={28} color={AppColors.primary} />
        </Pressable>
      </View>
    </Sheet>
  );
}

const styles = StyleSheet.create({
  panel: { flex: 1, width: '100%', padding: 0, margin: 0 },
  ground: { backgroundColor: DetailsColors.viewerGround },
  list: { flex: 1 },
  page: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  footer: { position: 'absolute', start: 10 },
  // A dark disc keeps the yellow cross readable on the light ground.
  close: {
    position: 'absolute',
    right: 20,
    padding: 6,
    borderRadius: 22,
    backgroundColor: AppColors.darkGray,
  },
});
