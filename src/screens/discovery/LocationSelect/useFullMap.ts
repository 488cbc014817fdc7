/**
 * The full map's state: the member's position, the gyms around it (only the answer to the latest
 * request counts), the region shown, the selected marker and the card under the strip's centre,
 * with what the markers, the location button and the strip do.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import type { FlatList, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { isRightToLeft } from '../../../app/language';
import { mapFilterValues } from '../../../components/filterState';
import { TextCatalogue } from '../../../content/TextCatalogue';
import { location } from '../../../platform/location';
import type { AppMapHandle, MapRegion } from '../../../platform/map';
import { isAndroid, isIos, isWeb } from '../../../platform/os';
import { calls, useLatest, useServiceCall } from '../../../service';
import type { GymRecord } from '../../../service/records';
import {
  askLocationPermission,
  CAMERA_DELAY_MS,
  currentCard,
  INITIAL_REGION,
  LOCATION_REGION_DELAY_MS,
  mapGymParams,
  markerPosition,
  stripIndexOf,
  stripOffset,
} from '../mapRules';
import { near, sameGyms, sameRegion, type Position } from './locationSelectRules';

/** Steps run after a pause; the screen drops the ones still waiting when it goes. */
function useLater() {
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  const later = useCallback((ms: number, run: () => void) => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      run();
    }, ms);
    timers.current.add(timer);
  }, []);

  return { timers, later };
}

/** The map's camera and the region it shows (the region last asked for, also read by presses). */
function useCamera() {
  const [mapRegion, setMapRegion] = useState<MapRegion>(INITIAL_REGION);
  const map = useRef<AppMapHandle>(null);
  const regionRef = useRef<MapRegion>(INITIAL_REGION);

  const showRegion = useCallback((region: MapRegion) => {
    regionRef.current = region;
    setMapRegion(region);
  }, []);

  const moveCameraTo = useCallback((gym: GymRecord | undefined) => {
    if (!gym || typeof gym.Lat !== 'number' || typeof gym.Lng !== 'number') return;
    map.current?.animateToRegion(near(gym.Lat, gym.Lng));
  }, []);

  return { map, mapRegion, regionRef, showRegion, moveCameraTo };
}

const noGyms: GymRecord[] = [];

export function useFullMap(W: number) {
  const rtl = isRightToLeft();
  const rtlAndroid = rtl && isAndroid();
  // A right-to-left horizontal list on the web scrolls to negative offsets.
  const scrollSign = rtl && isWeb() ? -1 : 1;

  const [position, setPosition] = useState<Position | null>(null);
  const [selected, setSelected] = useState<number | null>(null);

  const latest = useLatest();
  const { map, mapRegion, regionRef, showRegion, moveCameraTo } = useCamera();
  const strip = useRef<FlatList<GymRecord>>(null);
  const positionRef = useRef<Position>({ lat: 0, lng: 0 });
  const gymsRef = useRef<GymRecord[]>([]);
  const card = useRef(0);
  const { timers, later } = useLater();

  // The gyms around the place last asked for, with the filter in force when asked. Each request
  // is sent as it is asked for (a fix, a filter, Try again); only the latest answer counts.
  const askedAt = useRef<Position>({ lat: 0, lng: 0 });
  const nearGyms = useServiceCall(
    (signal) =>
      calls.AroundyouGymsGetWithFilter(
        mapGymParams(TextCatalogue.langID, askedAt.current, mapFilterValues.get()),
        { signal },
      ),
    [],
    // An answer without success keeps the gyms shown before it.
    { onDemand: true, usable: (answer) => answer.success },
  );
  const { reload } = nearGyms;
  const answer = nearGyms.value;
  const gymList = answer?.success ? answer.gyms : noGyms;

  const getNearGyms = useCallback(
    (at?: Position) => {
      askedAt.current = at ?? positionRef.current;
      void reload();
    },
    [reload],
  );

  // Each new list: the strip and the camera follow its first gym.
  useEffect(() => {
    if (!answer?.success) return;
    const before = gymsRef.current;
    const changed = !sameGyms(before, answer.gyms);
    gymsRef.current = answer.gyms;
    if (changed) card.current = 0;
    // A changed list starts the strip again at its first card, where the camera goes (a strip
    // drawn for the first time starts there).
    if (changed && before.length > 0) {
      try {
        strip.current?.scrollToOffset({ offset: 0, animated: false });
      } catch {
        // A strip not drawn yet starts at its first card anyway.
      }
    }
    if (answer.gyms.length > 0) later(CAMERA_DELAY_MS, () => moveCameraTo(gymsRef.current[0]));
  }, [answer, later, moveCameraTo]);

  const takeFix = useCallback(async () => {
    const fix = await location.getPosition();
    if (!fix.ok || !latest.isMounted()) return null;
    const at = { lat: fix.coords.latitude, lng: fix.coords.longitude };
    positionRef.current = at;
    setPosition(at);
    return at;
  }, [latest]);

  const [everyGym, setEveryGym] = useState(false);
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
    setEveryGym(true);
    getNearGyms();
  }, [takeFix, showRegion, getNearGyms, latest]);

  useEffect(() => {
    void askLocationPermission(location).then((granted) => {
      if (granted && latest.isMounted()) void fixAndLoad();
    });
    // A fix at once as well, without waiting for the permission step.
    void Promise.resolve().then(fixAndLoad);
    const pending = timers.current;
    return () => {
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    };
  }, [fixAndLoad, latest, timers]);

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

  const onMarkerPress = (id: string) => {
    const at = markerPosition(id);
    const gym = at === null ? undefined : gymsRef.current[at];
    if (at === null || !gym || typeof gym.Lat !== 'number' || typeof gym.Lng !== 'number') return;
    setSelected(at);
    const region = near(gym.Lat, gym.Lng);
    // The camera may have left the region since (a drag of the strip): move it back there too.
    if (sameRegion(region, regionRef.current)) map.current?.animateToRegion(region);
    showRegion(region);
    scrollStripTo(stripIndexOf(at, gymsRef.current.length, rtlAndroid));
  };

  const onLocationPress = async () => {
    const at = await takeFix();
    if (!at) return;
    map.current?.animateToRegion(near(at.lat, at.lng));
    later(LOCATION_REGION_DELAY_MS, () => showRegion(near(at.lat, at.lng)));
  };

  const onStripScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const x = scrollSign * event.nativeEvent.contentOffset.x;
    card.current = currentCard(x, W, gymsRef.current.length, rtlAndroid);
  };

  const onStripRelease = () => {
    later(CAMERA_DELAY_MS, () => moveCameraTo(gymsRef.current[card.current]));
  };

  return {
    map,
    strip,
    position,
    everyGym,
    gymList,
    mapRegion,
    selected,
    loadGyms: nearGyms.loading,
    /** The latest request failed and there are no gyms to show: the band says so. */
    loadFailed: nearGyms.failed && gymList.length === 0,
    retryGyms: reload,
    getNearGyms,
    onMarkerPress,
    onLocationPress,
    onStripScroll,
    onStripRelease,
  };
}
