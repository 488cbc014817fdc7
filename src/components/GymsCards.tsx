/**
 * The gym card of the gym lists (Home, Explore, favourites, history): the gym's picture with the
 * brand mark and the rating badge, its name and city. A tap opens the gym's details. A long press
 * by a signed-in member adds the gym to the favourites, or on the favourites list removes it, with
 * a star over the card.
 */
import { useEffect, useRef, useState } from 'react';
import {
  Animated,
  Image,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { signedInUid, useAppSelector } from '../app/store';
import { TextCatalogue } from '../content/TextCatalogue';
import { AppColors, Fonts, ListColors } from '../content/theme';
import { nativeAnimations } from '../platform/os';
import { calls } from '../service';
import type { GymRecord } from '../service/records';
import { discoveryText } from '../content/texts/discoveryLabels';
import { GymPicture } from './ui/GymPicture';
import { Icon } from './ui/Icon';

const brandMark = require('../../assets/images/discovery/brand-pin.png');

/** What the card needs of its host's navigator. */
export type CardNavigation = {
  navigate(name: 'DetailsScreen', params: { data: GymRecord }): void;
};

export type GymsCardsProps = {
  /** The gym shown. */
  item: GymRecord;
  /** The card's position in its list, from 0. */
  index: number;
  /** The hosting stack's navigator, to open the details. */
  navigation: CardNavigation;
  /** Outer spacing set by the host. */
  ExtraStyle?: StyleProp<ViewStyle>;
  /** The card stands on the favourites list: a long press removes instead of adding. */
  removeFavourite?: boolean;
  /** Called with the gym's ID and the card's index after the service has confirmed a removal. */
  onDelete?: (id: GymRecord['ID'], index: number) => void;
};

/** Card sizes for a screen of width `screenWidth`: the card, its picture and its outer width. */
/** The row under the picture: the gym's name and city. */
const NAME_ROW_HEIGHT = 36;

export function cardGeometry(screenWidth: number) {
  const width = screenWidth * 0.9;
  return {
    width,
    pictureHeight: width / 1.77,
    /** The whole card, picture and name row: the item size of a vertical list. */
    height: width / 1.77 + NAME_ROW_HEIGHT,
    margin: 6,
    /** The card with its margins: the step between two cards of a horizontal list. */
    step: width + 12,
  };
}

/** The rating badge's number, or null when the gym has no rating to show. */
export function ratingBadge(rating: number | undefined): number | null {
  return typeof rating === 'number' && rating > 0 ? Math.ceil(rating) : null;
}

const PRESS_MS = 200;
const FAVOURITES_MS = 700;
const STAR_HOLD_MS = 1000;
const DELETE_AFTER_MS = 850;
const LONG_PRESS_MS = 500;
const useNativeDriver = nativeAnimations();

function animate(value: Animated.Value, from: number, to: number, duration: number) {
  value.setValue(from);
  Animated.timing(value, { toValue: to, duration, useNativeDriver }).start();
}

export function GymsCards({
  item,
  index,
  navigation,
  ExtraStyle,
  removeFavourite = false,
  onDelete,
}: GymsCardsProps) {
  const user = useAppSelector((state) => state.data.user);
  const uid = signedInUid(user);
  const { width: screenWidth } = useWindowDimensions();
  const geometry = cardGeometry(screenWidth);
  const [cardScale] = useState(() => new Animated.Value(1));
  const [starScale] = useState(() => new Animated.Value(0));
  const mounted = useRef(true);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const duration = removeFavourite ? FAVOURITES_MS : PRESS_MS;

  useEffect(() => {
    mounted.current = true;
    const pending = timers.current;
    return () => {
      mounted.current = false;
      pending.forEach(clearTimeout);
      pending.clear();
    };
  }, []);

  const later = (ms: number, step: () => void) => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      step();
    }, ms);
    timers.current.add(timer);
  };

  const openDetails = () => navigation.navigate('DetailsScreen', { data: item });

  const pressIn = () => {
    if (!removeFavourite) animate(cardScale, 1, 0.92, PRESS_MS);
  };
  const pressOut = () => {
    if (!removeFavourite) animate(cardScale, 0.92, 1, PRESS_MS);
  };

  const toggleFavourite = async () => {
    if (uid === null) return;
    if (removeFavourite) animate(cardScale, 1, 0.92, FAVOURITES_MS);
    animate(starScale, 0, 1.2, duration);
    later(STAR_HOLD_MS, () => animate(starScale, 1.2, 0, duration));
    if (!removeFavourite) {
      void calls.AddToFavourite({ userID: uid, GymId: item.ID });
      return;
    }
    const answer = await calls.RemoveFromFavourite({
      userID: uid,
      GymId: item.ID,
      langID: TextCatalogue.langID,
    });
    if (!answer.successExactlyOne) return;
    // The host takes the gym out of its list even when the card has gone meanwhile.
    setTimeout(() => onDelete?.(item.ID, index), DELETE_AFTER_MS);
    if (mounted.current) animate(cardScale, 0.92, 0, FAVOURITES_MS);
  };

  const name = item.Name ?? '';
  const city = typeof item.cityname === 'string' ? item.cityname.trim() : '';
  const badge = ratingBadge(item.Rating);
  const signedIn = uid !== null;
  const favouriteLabel = discoveryText(removeFavourite ? 'removeFavourite' : 'addFavourite');
  const label = [name, city, badge === null ? '' : `${discoveryText('rating')} ${badge}`]
    .filter(Boolean)
    .join(', ');

  return (
    <Animated.View
      style={[
        { width: geometry.width, marginHorizontal: geometry.margin },
        ExtraStyle,
        { transform: [{ scale: cardScale }] },
      ]}
      testID={`gym-card-${item.ID}`}
    >
      <Pressable
        onPress={openDetails}
        onPressIn={pressIn}
        onPressOut={pressOut}
        onLongPress={signedIn ? () => void toggleFavourite() : undefined}
        delayLongPress={LONG_PRESS_MS}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityActions={signedIn ? [{ name: 'longpress', label: favouriteLabel }] : undefined}
        onAccessibilityAction={(event) => {
          if (event.nativeEvent.actionName === 'longpress') void toggleFavourite();
        }}
        style={styles.card}
      >
        <View style={{ width: geometry.width, height: geometry.pictureHeight }}>
          <GymPicture
            gymLogo={item.GymLogo}
            size={{ kind: 'card', position: index }}
            fit="contain"
            style={StyleSheet.absoluteFill}
            testID="gym-card-picture"
          />
          <Image
            source={brandMark}
            style={[styles.brand, { width: geometry.width * 0.2, height: geometry.width * 0.2 }]}
            resizeMode="contain"
            accessible={false}
          />
          {badge !== null && (
            <View style={styles.badge} testID="gym-card-rating">
              <Icon name="star" size={16} color={AppColors.primary} />
              <Text style={styles.badgeText}>{badge}</Text>
            </View>
          )}
        </View>
        <View style={styles.row}>
          <Text style={styles.name} numberOfLines={1}>
            {name}
          </Text>
          {city !== '' && (
            <View style={styles.city}>
              <Text style={styles.cityText} numberOfLines={1}>
                {city}
              </Text>
              <Icon name="pin" size={14} color={ListColors.cityText} />
            </View>
          )}
        </View>
      </Pressable>
      <Animated.View
        pointerEvents="none"
        style={[styles.starLayer, { transform: [{ scale: starScale }] }]}
        testID="gym-card-star"
      >
        <View style={styles.star}>
          <Icon
            name={removeFavourite ? 'starOutline' : 'star'}
            size={100}
            color={AppColors.primary}
            testID={removeFavourite ? 'star-outline' : 'star-filled'}
          />
        </View>
      </Animated.View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: AppColors.lightGray, borderRadius: 8, overflow: 'hidden' },
  brand: { position: 'absolute', bottom: 0, start: 0, opacity: 0.4 },
  badge: {
    position: 'absolute',
    bottom: 6,
    end: 6,
    width: 50,
    height: 30,
    borderRadius: 6,
    backgroundColor: AppColors.transparentCard,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
  },
  badgeText: { color: AppColors.brightFont, fontFamily: Fonts.Bold, fontSize: 14 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    height: NAME_ROW_HEIGHT,
    gap: 8,
  },
  name: {
    flex: 1,
    color: AppColors.brightFont,
    fontFamily: Fonts.Medium,
    fontSize: 15,
  },
  city: { flexDirection: 'row', alignItems: 'center', gap: 3, maxWidth: '45%' },
  cityText: { color: ListColors.cityText, fontFamily: Fonts.Regular, fontSize: 13 },
  starLayer: {
    position: 'absolute',
    top: 0,
    start: 0,
    end: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  star: { opacity: 0.9 },
});
