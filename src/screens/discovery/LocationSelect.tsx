/**
 * The full map: one marker per gym, a strip of gym cards at the bottom tied to the markers, a
 * button for the member's own position and the filter with the map's own applied values. Only the
 * answer to the latest gym request counts. The map starts on Amman until the position is known.
 */
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ViewStyle,
} from 'react-native';

import { isRightToLeft } from '../../app/language';
import type { ScreenProps } from '../../app/navigation/types';
import { FilterSheet } from '../../components/FilterDialog';
import {
  choicesInForce,
  filterButtonText,
  mapFilterValues,
  useHeld,
} from '../../components/filterState';
import { Icon, Spinner } from '../../components/ui';
import { TextCatalogue } from '../../content/TextCatalogue';
import { discoveryTexts } from '../../content/texts/discovery';
import { AppColors, Radii, Spacing, type } from '../../content/theme';
import { location } from '../../platform/location';
import { AppMap, type AppMapHandle, type MapMarker, type MapRegion } from '../../platform/map';
import { isAndroid, isIos, isWeb } from '../../platform/os';
import { useInsets } from '../../platform/safeArea';
import { calls, useLatest } from '../../service';
import type { GymRecord } from '../../service/records';
import { MapCard } from './MapCard';
import {
  GYM_MARKER_ANCHOR,
  GYM_MARKER_SIZE,
  GymMarker,
  MEMBER_DOT_SIZE,
  MemberDot,
} from './MapMarkers';
import { mapScreenText } from '../../content/texts/mapScreens';
import {
  askLocationPermission,
  CAMERA_DELAY_MS,
  currentCard,
  INITIAL_REGION,
  LOCATION_REGION_DELAY_MS,
  MAP_MIN_ZOOM,
  mapGymParams,
  markerId,
  markerPosition,
  NEAR_SPAN,
  stripGeometry,
  stripIndexOf,
  stripOffset,
} from './mapRules';

type Position = { lat: number; lng: number };

/**
 * Both spans are the same constant, so two regions made here for one gym are equal number for
 * number, which sameRegion relies on.
 */
const near = (latitude: number, longitude: number): MapRegion => ({
  latitude,
  longitude,
  latitudeDelta: NEAR_SPAN,
  longitudeDelta: NEAR_SPAN,
});

/** The same gyms in the same order (the second answer of the opening is mostly the first). */
const sameGyms = (a: readonly GymRecord[], b: readonly GymRecord[]) =>
  a.length === b.length && a.every((gym, index) => gym.ID === b[index]?.ID);

/**
 * Exact equality is enough because the compared numbers are copied from gyms and constants, not
 * read back from the moving camera.
 */
const sameRegion = (a: MapRegion, b: MapRegion) =>
  a.latitude === b.latitude &&
  a.longitude === b.longitude &&
  a.latitudeDelta === b.latitudeDelta &&
  a.longitudeDelta === b.longitudeDelta;

/**
 * A fix sets the position, which sets the region and asks for the gyms; their answer fills both
 * the markers and the strip. The two are tied by the gym's index in the list: a marker press
 * scrolls the strip, and a released strip moves the camera. What timers and late answers need is
 * also held in refs, because a callback otherwise sees the values of the render that made it.
 */
export function LocationSelect({ navigation }: ScreenProps<'LocationSelect'>) {
  const { width: W, height } = useWindowDimensions();
  const insets = useInsets();
  const rtl = isRightToLeft();
  const rtlAndroid = rtl && isAndroid();
  // A right-to-left horizontal list on the web scrolls to negative offsets.
  const scrollSign = rtl && isWeb() ? -1 : 1;

  // Null until a fix succeeds. It draws the member's marker and, with everyGym, decides whether
  // the filter button and the strip appear.
  const [position, setPosition] = useState<Position | null>(null);
  const [gymList, setGymList] = useState<GymRecord[]>([]);
  const [mapRegion, setMapRegion] = useState<MapRegion>(INITIAL_REGION);
  // An index in gymList, not a gym ID; null until a marker is pressed.
  const [selected, setSelected] = useState<number | null>(null);
  // The spinner it turns on is drawn inside the bottom band, so it shows only once there is a
  // position or everyGym is set.
  const [loadGyms, setLoadGyms] = useState(false);
  const [filterOpen, setFilterOpen] = useState(false);
  const applied = useHeld(mapFilterValues);
  const inForce = choicesInForce(applied);

  const latest = useLatest();
  const map = useRef<AppMapHandle>(null);
  const strip = useRef<FlatList<GymRecord>>(null);
  // Where the next gym request is centred. Latitude 0 also stands for "no place yet" in
  // fixAndLoad, so this starting value must stay in step with that test.
  const positionRef = useRef<Position>({ lat: 0, lng: 0 });
  // The same list as gymList, readable at once by handlers and timers; both must be set together,
  // or marker and card indexes would point into different lists.
  const gymsRef = useRef<GymRecord[]>([]);
  // The last region handed to the map through showRegion. Camera moves made through the map's
  // handle don't change it, so the camera may be elsewhere.
  const regionRef = useRef<MapRegion>(INITIAL_REGION);
  // The strip's current card, kept in a ref so that frequent scroll events don't render the whole
  // map again.
  const card = useRef(0);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  // Runs a step after a delay unless the screen goes first. A fired timer takes itself out of the
  // set, so the set holds just the pending ones for the effect's cleanup to clear.
  const later = useCallback((ms: number, run: () => void) => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      run();
    }, ms);
    timers.current.add(timer);
  }, []);

  const showRegion = useCallback((region: MapRegion) => {
    regionRef.current = region;
    setMapRegion(region);
  }, []);

  // Moves the camera without touching mapRegion. An undefined gym (an empty list, or an index past
  // its end) and a gym without numeric coordinates are ignored.
  const moveCameraTo = useCallback((gym: GymRecord | undefined) => {
    if (!gym || typeof gym.Lat !== 'number' || typeof gym.Lng !== 'number') return;
    map.current?.animateToRegion(near(gym.Lat, gym.Lng));
  }, []);

  // Asks for the gyms around the given point, or around positionRef when none is given, as after a
  // change of filter. The filter's values are read when the request is sent, so callers needn't
  // pass them.
  const getNearGyms = useCallback(
    (at?: Position) => {
      setLoadGyms(true);
      const sent = at ?? positionRef.current;
      void latest.run(
        () =>
          calls.AroundyouGymsGetWithFilter(
            mapGymParams(TextCatalogue.langID, sent, mapFilterValues.get()),
          ),
        (answer) => {
          // Cleared before the success test, so an unsuccessful answer also ends the spinner; the
          // gyms already shown then stay.
          setLoadGyms(false);
          if (!answer.success) return;
          // Compared before gymsRef is overwritten on the next line; afterwards the two lists
          // would always be the same.
          const changed = !sameGyms(gymsRef.current, answer.gyms);
          gymsRef.current = answer.gyms;
          // Set even when the IDs match, since sameGyms looks at nothing else and other fields of
          // a gym may differ.
          setGymList(answer.gyms);
          // A changed list starts the strip again at its first card, where the camera goes.
          if (changed) {
            // Without this reset, a release of the strip could send the camera to the card number
            // reached in the previous list.
            card.current = 0;
            try {
              strip.current?.scrollToOffset({ offset: 0, animated: false });
            } catch {
              // A strip not drawn yet starts at its first card anyway.
            }
          }
          // The first gym is looked up when the timer fires, so a list that arrived during the
          // delay is the one used.
          if (answer.gyms.length > 0)
            later(CAMERA_DELAY_MS, () => moveCameraTo(gymsRef.current[0]));
        },
      );
    },
    [latest, later, moveCameraTo],
  );

  // Stores the fix and also returns it, because the new state can't be read until the next render.
  // On a failed fix, or once the screen is gone, it returns null and leaves the known position
  // alone.
  const takeFix = useCallback(async () => {
    const fix = await location.getPosition();
    if (!fix.ok || !latest.isMounted()) return null;
    const at = { lat: fix.coords.latitude, lng: fix.coords.longitude };
    positionRef.current = at;
    setPosition(at);
    return at;
  }, [latest]);

  const [everyGym, setEveryGym] = useState(false);
  // May run twice at opening. With a fix, the point is passed straight on to the region and the
  // request. Without one, the fallback around Amman is for browsers only, and runs only while
  // positionRef still has latitude 0, so neither an earlier fix nor an earlier fallback is
  // replaced.
  const fixAndLoad = useCallback(async () => {
    const at = await takeFix();
    if (at) {
      setEveryGym(false);
      showRegion(near(at.lat, at.lng));
      getNearGyms(at);
      return;
    }
    // A browser that refuses the location has no settings page to send the member to: the map
    // shows every gym instead, asked around Amman with the map's distance, until a fix comes.
    if (!isWeb() || !latest.isMounted() || positionRef.current.lat !== 0) return;
    // Later requests (a filter) are sent for the same place.
    positionRef.current = { lat: INITIAL_REGION.latitude, lng: INITIAL_REGION.longitude };
    // The request below takes no point, so it depends on positionRef having been set just above.
    setEveryGym(true);
    getNearGyms();
  }, [takeFix, showRegion, getNearGyms, latest]);

  // Two attempts start together: one after the permission step, one right away. If both get a fix,
  // both ask for gyms and the later request's answer is the one applied.
  useEffect(() => {
    void askLocationPermission(location).then((granted) => {
      if (granted && latest.isMounted()) void fixAndLoad();
    });
    // A fix at once as well, without waiting for the permission step.
    void Promise.resolve().then(fixAndLoad);
    // The set is created once and never replaced, so the cleanup also sees timers added long after
    // this effect ran.
    const pending = timers.current;
    return () => {
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    };
  }, [fixAndLoad, latest]);

  // The offset's sign follows the platform: a distance of 640 is sent as -640 to a right-to-left
  // strip in a browser, and as 640 elsewhere.
  const scrollStripTo = (index: number) => {
    try {
      strip.current?.scrollToOffset({
        offset: scrollSign * stripOffset(index, W, isIos()),
        animated: true,
      });
    } catch {
      // A list that cannot scroll there yet stays where it is.
    }
  };

  // Selects the gym, shows its region and brings its card into view. An id that gives no list
  // position, or a position with no gym in the current list, does nothing.
  const onMarkerPress = (id: string) => {
    const at = markerPosition(id);
    const gym = at === null ? undefined : gymsRef.current[at];
    if (at === null || !gym || typeof gym.Lat !== 'number' || typeof gym.Lng !== 'number') return;
    setSelected(at);
    const region = near(gym.Lat, gym.Lng);
    // The camera may have left the region since (a drag of the strip): move it back there too.
    if (sameRegion(region, regionRef.current)) map.current?.animateToRegion(region);
    // Must come after the comparison: it overwrites regionRef, and the pressed region would then
    // always look like the one in force.
    showRegion(region);
    // The list index goes through stripIndexOf first, as right-to-left Android is treated
    // separately there, just as in currentCard for the opposite direction.
    scrollStripTo(stripIndexOf(at, gymsRef.current.length, rtlAndroid));
  };

  // Recentres the map without asking for gyms again. The new fix is still kept in positionRef, so
  // the next filter request is sent for this place.
  const onLocationPress = async () => {
    const at = await takeFix();
    if (!at) return;
    map.current?.animateToRegion(near(at.lat, at.lng));
    // The region state follows the camera after a delay; going through later means that leaving
    // the screen drops it.
    later(LOCATION_REGION_DELAY_MS, () => showRegion(near(at.lat, at.lng)));
  };

  // Multiplying by the sign makes the distance positive again: an offset of -300 in a
  // right-to-left browser strip becomes 300 before the card is worked out.
  const onStripScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const x = scrollSign * event.nativeEvent.contentOffset.x;
    card.current = currentCard(x, W, gymsRef.current.length, rtlAndroid);
  };

  // The card is read after the delay, not at release, so scrolling that goes on while the strip
  // settles still counts. The selected marker and regionRef stay as they were.
  const onStripRelease = () => {
    later(CAMERA_DELAY_MS, () => moveCameraTo(gymsRef.current[card.current]));
  };

  // The id is built from the gym's index in gymList, not its place among the markers. If the
  // second of three gyms has no coordinates, two markers are drawn and the last still carries
  // index 2, which matches its card.
  const markers: MapMarker[] = gymList.flatMap((gym, index) =>
    typeof gym.Lat === 'number' && typeof gym.Lng === 'number'
      ? [
          {
            id: markerId(index, gym),
            coordinate: { latitude: gym.Lat, longitude: gym.Lng },
            label: gym.Name ?? mapScreenText('gymMarker'),
            content: (
              <GymMarker
                selected={selected === index}
                testID={`gym-marker-${gym.ID}${selected === index ? '-selected' : ''}`}
              />
            ),
            size: GYM_MARKER_SIZE,
            anchor: GYM_MARKER_ANCHOR,
          },
        ]
      : [],
  );
  // Added after the gyms under a fixed id, which the map's press handler filters out, so pressing
  // the member's dot selects nothing.
  if (position) {
    markers.push({
      id: 'member',
      coordinate: { latitude: position.lat, longitude: position.lng },
      label: mapScreenText('you'),
      content: <MemberDot />,
      size: MEMBER_DOT_SIZE,
    });
  }

  // Card width, snapping and item layout all come from this one geometry, so they must change
  // together. With an edge of 20 and an interval of 300, item 2 is laid out at 20 + 2 × 300 = 620.
  const geometry = stripGeometry(W);
  // A share of the window's height: 240 on a window 800 high. The band lets touches between its
  // children through to the map.
  const bandHeight = 0.3 * height;
  // The map runs under the status bar; the corner buttons stay below it.
  const cornerTop = 40 + insets.top;

  return (
    <View style={styles.screen} testID="location-select">
      <StatusBar style="light" />
      <AppMap
        ref={map}
        region={mapRegion}
        markers={markers}
        onMarkerPress={(id) => {
          if (id !== 'member') onMarkerPress(id);
        }}
        minZoom={MAP_MIN_ZOOM}
        zoomButtonsTop={ZOOM_BUTTONS_TOP}
        style={StyleSheet.absoluteFill}
        testID="full-map"
      />
      <Pressable
        onPress={() => navigation.goBack()}
        accessibilityRole="button"
        accessibilityLabel={mapScreenText('closeMap')}
        style={[styles.corner, { top: cornerTop, start: 7 }]}
        testID="map-close"
      >
        <Icon name="close" size={30} color={AppColors.brightFont} />
      </Pressable>
      <Pressable
        onPress={() => void onLocationPress()}
        accessibilityRole="button"
        accessibilityLabel={mapScreenText('myLocation')}
        style={[styles.corner, styles.locate, { top: cornerTop, end: 12 }]}
        testID="map-locate"
      >
        <Icon name="myLocation" size={24} color={AppColors.darkGray} />
      </Pressable>
      {position || everyGym ? (
        <View style={[styles.band, { height: bandHeight }]} pointerEvents="box-none">
          <Pressable
            onPress={() => setFilterOpen(true)}
            accessibilityRole="button"
            accessibilityLabel={
              inForce > 0
                ? discoveryTexts().filterInForce(TextCatalogue.Filter, inForce)
                : TextCatalogue.Filter
            }
            style={[styles.filter, { width: 0.35 * W }]}
            testID="map-filter"
          >
            <Text style={styles.filterText} numberOfLines={1}>
              {filterButtonText(TextCatalogue.Filter, applied)}
            </Text>
          </Pressable>
          {gymList.length > 0 ? (
            <FlatList
              ref={strip}
              data={gymList}
              horizontal
              keyExtractor={(gym, index) => `${gym.ID ?? 'gym'}-${index}`}
              renderItem={({ item }) => (
                <View style={webSnap.card}>
                  <MapCard
                    gym={item}
                    width={geometry.cardWidth}
                    pictureSize={0.3 * W}
                    onPress={() => navigation.navigate('DetailsScreen', { data: item })}
                  />
                </View>
              )}
              getItemLayout={(_, index) => ({
                length: geometry.interval,
                offset: geometry.edge + geometry.interval * index,
                index,
              })}
              snapToInterval={geometry.interval}
              snapToAlignment="center"
              decelerationRate="fast"
              showsHorizontalScrollIndicator={false}
              contentContainerStyle={{ paddingHorizontal: geometry.edge }}
              initialNumToRender={50}
              onScroll={onStripScroll}
              scrollEventThrottle={16}
              onScrollEndDrag={onStripRelease}
              // The web has no end-of-drag event: the finger leaving the strip stands for it.
              onTouchEnd={isWeb() ? onStripRelease : undefined}
              accessibilityLabel={mapScreenText('cards')}
              style={[styles.strip, webSnap.strip]}
              testID="map-strip"
            />
          ) : null}
          {loadGyms ? (
            <Spinner size="large" color={AppColors.primary} style={styles.busy} testID="map-busy" />
          ) : null}
        </View>
      ) : null}
      <FilterSheet
        visible={filterOpen}
        onClose={() => setFilterOpen(false)}
        onApplied={() => getNearGyms()}
        values={mapFilterValues}
        heightShare={0.85}
        testID="map-filter-sheet"
      />
    </View>
  );
}

/** The map's + and − stand under the corner buttons (40 from the top, 44 high), at the end side. */
const ZOOM_BUTTONS_TOP = 96;

// Browsers snap the strip through their own scroll snapping: one card centred per stop.
const webSnap = isWeb()
  ? {
      strip: { scrollSnapType: 'x mandatory' } as unknown as ViewStyle,
      card: { scrollSnapAlign: 'center' } as unknown as ViewStyle,
    }
  : { strip: undefined, card: undefined };

/**
 * The corner buttons and the band are raised above the map, which fills the screen. Positions use
 * start and end, so they swap sides in a right-to-left layout; the spinner is absolute, so it lies
 * over the strip without moving it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.darkGray },
  corner: {
    position: 'absolute',
    width: 44,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 2,
  },
  locate: { borderRadius: Radii.round, backgroundColor: AppColors.primary },
  band: { position: 'absolute', start: 0, end: 0, bottom: 0, zIndex: 2 },
  filter: {
    alignSelf: 'center',
    height: 35,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: Radii.button,
    backgroundColor: AppColors.primary,
    marginBottom: Spacing.sm,
  },
  filterText: { color: AppColors.darkGray, ...type('bold', 'body') },
  strip: { flexGrow: 0 },
  busy: { position: 'absolute', alignSelf: 'center', bottom: 70 },
});
