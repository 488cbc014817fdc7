/**
 * The Leaflet map of the web build (loaded by ./map.web with the first map). Markers are HTML
 * (their views are drawn into Leaflet's marker element), so no marker picture is ever fetched.
 * Tiles come from the tile setting; without it the service's own base layer is drawn.
 */
import L from 'leaflet';
import { useEffect, useImperativeHandle, useMemo, useRef, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import {
  GeoJSON,
  MapContainer,
  Marker,
  TileLayer,
  useMap,
  useMapEvents,
  ZoomControl,
} from 'react-leaflet';

import { Settings } from '../content/settings';
import { Fonts } from '../content/theme';
import { TextCatalogue } from '../content/TextCatalogue';
import type { AppMapProps, MapMarker } from './map';
import {
  boundsRegion,
  DEFAULT_ANCHOR,
  DEFAULT_CAMERA_MS,
  DEFAULT_MARKER_SIZE,
  MapPin,
  mapPalette,
  regionBounds,
  useRegionUpdates,
} from './mapShared';

/**
 * Read once when the module loads: the style text, the country outlines and the map background all
 * take their colours from this one object.
 */
const palette = mapPalette();

/** Leaflet's own layout rules (from its stylesheet, without the picture-based controls). */
const LEAFLET_CSS = `
.leaflet-pane,.leaflet-tile,.leaflet-marker-icon,.leaflet-tile-container,.leaflet-pane>svg,
.leaflet-pane>canvas,.leaflet-zoom-box,.leaflet-layer{position:absolute;left:0;top:0}
.leaflet-container{overflow:hidden;-webkit-tap-highlight-color:transparent;outline-offset:1px;
font-family:${Fonts.Regular},sans-serif}
.leaflet-tile,.leaflet-marker-icon{user-select:none;-webkit-user-drag:none}
.leaflet-marker-icon{display:block}
.leaflet-container .leaflet-overlay-pane svg{max-width:none!important;max-height:none!important}
.leaflet-container .leaflet-tile{max-width:none!important;max-height:none!important;width:auto;padding:0}
.leaflet-container.leaflet-touch-zoom{touch-action:pan-x pan-y}
.leaflet-container.leaflet-touch-drag{touch-action:pinch-zoom}
.leaflet-container.leaflet-touch-drag.leaflet-touch-zoom{touch-action:none}
.leaflet-tile{filter:inherit;visibility:hidden}.leaflet-tile-loaded{visibility:inherit}
.leaflet-pane{z-index:400}.leaflet-tile-pane{z-index:200}.leaflet-overlay-pane{z-index:400}
.leaflet-marker-pane{z-index:600}.leaflet-tooltip-pane{z-index:650}.leaflet-popup-pane{z-index:700}
.leaflet-map-pane canvas{z-index:100}.leaflet-map-pane svg{z-index:200}
.leaflet-control{position:relative;z-index:800;pointer-events:auto;float:left;clear:both}
.leaflet-top,.leaflet-bottom{position:absolute;z-index:1000;pointer-events:none}
.leaflet-top{top:0}.leaflet-right{right:0}.leaflet-bottom{bottom:0}.leaflet-left{left:0}
.leaflet-right .leaflet-control{float:right}.leaflet-top .leaflet-control{margin-top:10px}
.leaflet-bottom .leaflet-control{margin-bottom:0}.leaflet-left .leaflet-control{margin-left:10px}
.leaflet-right .leaflet-control{margin-right:0}
.leaflet-zoom-animated{transform-origin:0 0}
.leaflet-zoom-anim .leaflet-zoom-animated{transition:transform .25s cubic-bezier(0,0,.25,1)}
.leaflet-zoom-anim .leaflet-tile,.leaflet-pan-anim .leaflet-tile{transition:none}
.leaflet-zoom-anim .leaflet-zoom-hide{visibility:hidden}
.leaflet-interactive{cursor:pointer}.leaflet-grab{cursor:grab}
.leaflet-dragging .leaflet-grab{cursor:grabbing}
.leaflet-marker-icon,.leaflet-pane>svg path,.leaflet-tile-container{pointer-events:none}
.leaflet-marker-icon.leaflet-interactive,.leaflet-pane>svg path.leaflet-interactive{pointer-events:auto}
.leaflet-bar{border-radius:4px;box-shadow:0 1px 5px rgba(0,0,0,.65)}
.leaflet-bar a{display:block;width:30px;height:30px;line-height:30px;text-align:center;
text-decoration:none;font:bold 18px monospace;background:${palette.land};color:${palette.place};
border-bottom:1px solid ${palette.border}}
.leaflet-bar a:last-child{border-bottom:none}
.leaflet-control-attribution{background:rgba(0,0,0,.55);color:${palette.border};font-size:9px;
padding:0 4px;line-height:1.4}
.leaflet-control-attribution a{color:${palette.place}}
.brevano-marker{background:transparent;border:none}
.brevano-place{background:transparent;border:none;white-space:nowrap;color:${palette.place};
font-size:12px;text-shadow:0 0 3px ${palette.halo},0 0 3px ${palette.halo};transform-origin:center}
.brevano-place span{display:inline-block;transform:translate(-50%,-50%)}
.brevano-tiles{filter:invert(100%) hue-rotate(180deg) brightness(.85) contrast(.9) saturate(.3)}
`;

/**
 * Called on each render of `LeafletMap`; the element's id makes it add the rules once per page. It
 * runs before the map container mounts, because Leaflet's panes and tiles need their absolute
 * positions from the first layout on.
 */
function ensureStyles() {
  if (typeof document === 'undefined' || document.getElementById('brevano-leaflet')) return;
  const style = document.createElement('style');
  style.id = 'brevano-leaflet';
  style.textContent = LEAFLET_CSS;
  document.head.appendChild(style);
}

/**
 * The properties are optional because the features come from the service as they are; the readers
 * below check `kind` and fall back to an empty name.
 */
type BaseFeature = GeoJSON.Feature<GeoJSON.Geometry, { kind?: string; name?: string }>;
type BaseLayerData = { outlines: GeoJSON.FeatureCollection; places: BaseFeature[] };

/**
 * Keeps the promise, not the result, so two maps that mount while the first request is still
 * running share it.
 */
const baseLayers = new Map<string, Promise<BaseLayerData | null>>();

/** The service's base layer in the current language, fetched once per language. */
function loadBaseLayer(): Promise<BaseLayerData | null> {
  const language = TextCatalogue.langID;
  let pending = baseLayers.get(language);
  if (!pending) {
    pending = fetch(`${Settings.serviceUrl}/map/base.json?langID=${language}`)
      .then((response) => (response.ok ? response.json() : null))
      .then((collection: { features?: BaseFeature[] } | null) => {
        const features = Array.isArray(collection?.features) ? collection.features : [];
        // Countries stay one collection, drawn as a single layer. Cities become separate markers,
        // and only those with a `Point` pass, since `BaseLayer` reads their coordinates as one
        // longitude and latitude pair.
        return {
          outlines: {
            type: 'FeatureCollection',
            features: features.filter((f) => f.properties?.kind === 'country'),
          },
          places: features.filter(
            (f) => f.properties?.kind === 'city' && f.geometry?.type === 'Point',
          ),
        } satisfies BaseLayerData;
      })
      .catch(() => {
        // A failed load is tried again by the next map.
        baseLayers.delete(language);
        // With null `BaseLayer` draws nothing but still calls `onDone`, so the busy view goes away
        // after a failed load too.
        return null;
      });
    baseLayers.set(language, pending);
  }
  return pending;
}

/**
 * The name is set as `textContent`, so characters such as `<` in it show as text and are not
 * parsed as HTML. The icon has size 0 by 0 at the city's point, and the style rule for the inner
 * span shifts the label back by half its own width and height to centre it there.
 */
function placeIcon(name: string) {
  const label = document.createElement('span');
  label.textContent = name;
  return L.divIcon({ html: label, className: 'brevano-place', iconSize: [0, 0] });
}

function BaseLayer({ onDone }: { onDone(): void }) {
  const [data, setData] = useState<BaseLayerData | null>(null);
  useEffect(() => {
    // An answer that arrives after the unmount, or after `onDone` was replaced, must neither set
    // state nor report the layer as done.
    let live = true;
    void loadBaseLayer().then((loaded) => {
      if (!live) return;
      setData(loaded);
      onDone();
    });
    return () => {
      live = false;
    };
  }, [onDone]);
  if (!data) return null;
  return (
    <>
      <GeoJSON
        data={data.outlines}
        interactive={false}
        attribution="Natural Earth"
        style={{
          color: palette.border,
          weight: 1,
          fillColor: palette.land,
          fillOpacity: 1,
        }}
      />
      {data.places.map((place) => {
        // GeoJSON puts longitude first, Leaflet latitude: coordinates [46.7, 24.6] become the
        // position [24.6, 46.7].
        const [lng = 0, lat = 0] = (place.geometry as GeoJSON.Point).coordinates;
        const name = place.properties?.name ?? '';
        return (
          <Marker
            key={`${name}${lat}${lng}`}
            position={[lat, lng]}
            icon={placeIcon(name)}
            interactive={false}
            keyboard={false}
          />
        );
      })}
    </>
  );
}

/**
 * Joins React and Leaflet through one div: Leaflet's icon holds it and moves it with the map,
 * while a portal draws the marker's content into it. The content therefore keeps its React state
 * and context although Leaflet owns the place in the page.
 */
function ContentMarker({
  marker,
  interactive,
  onPress,
}: {
  marker: MapMarker;
  interactive: boolean;
  onPress?(id: string): void;
}) {
  // Made once per marker. A new div on a later render would mean a new icon and a new portal
  // target, and the content would be mounted afresh.
  const element = useMemo(() => document.createElement('div'), []);
  const { width, height } = marker.size ?? DEFAULT_MARKER_SIZE;
  const { x, y } = marker.anchor ?? DEFAULT_ANCHOR;
  // The anchor is a fraction of the size: a 40 by 48 marker with the anchor x 0.5, y 1 gets the
  // icon anchor [20, 48], so its bottom centre sits on the coordinate. The dependencies are plain
  // numbers, so an equal size in a new object does not rebuild the icon.
  const icon = useMemo(
    () =>
      L.divIcon({
        html: element,
        className: 'brevano-marker',
        iconSize: [width, height],
        iconAnchor: [width * x, height * y],
      }),
    [element, width, height, x, y],
  );
  const label = marker.label;
  const id = marker.id;
  // Holds the latest callback, so the handlers below can stay the same object when the host passes
  // a new function on each render.
  const press = useRef(onPress);
  useEffect(() => {
    press.current = onPress;
  }, [onPress]);
  const leafletMarker = useRef<L.Marker>(null);
  const handlers = useMemo<L.LeafletEventHandlerFnMap>(
    () => ({
      // The marker has no element before it is added to the map, so the label is set here first.
      // Leaflet itself gives keyboard markers the role of a button; only a marker left without a
      // role becomes an image.
      add: (event) => {
        const node = (event.target as L.Marker).getElement();
        node?.setAttribute('aria-label', label);
        if (!node?.hasAttribute('role')) node?.setAttribute('role', 'img');
      },
      click: () => press.current?.(id),
    }),
    [label, id],
  );
  // The marker element stays while its label changes (a new list): the label follows.
  useEffect(() => {
    leafletMarker.current?.getElement()?.setAttribute('aria-label', label);
  }, [label]);
  return (
    <>
      <Marker
        ref={leafletMarker}
        position={[marker.coordinate.latitude, marker.coordinate.longitude]}
        icon={icon}
        interactive={interactive}
        keyboard={interactive}
        eventHandlers={handlers}
      />
      {createPortal(marker.content ?? <MapPin />, element)}
    </>
  );
}

/** The camera: moves asked for by the host, and the region after each move. */
function Camera({
  region,
  handle,
  onRegionChangeComplete,
}: Pick<AppMapProps, 'region' | 'onRegionChangeComplete'> & { handle: AppMapProps['ref'] }) {
  const map = useMap();
  useImperativeHandle(
    handle,
    () => ({
      // The duration comes in milliseconds and Leaflet wants seconds, so 600 becomes 0.6. Zero or
      // less jumps there without a flight.
      animateToRegion(next, durationMs = DEFAULT_CAMERA_MS) {
        if (durationMs <= 0) map.fitBounds(regionBounds(next), { animate: false });
        else map.flyToBounds(regionBounds(next), { duration: durationMs / 1000 });
      },
    }),
    [map],
  );
  useRegionUpdates(region, (next) => map.fitBounds(regionBounds(next), { animate: false }));
  // The same pattern as in `ContentMarker`: the listener reads the callback through the ref and so
  // calls the latest one.
  const told = useRef(onRegionChangeComplete);
  useEffect(() => {
    told.current = onRegionChangeComplete;
  }, [onRegionChangeComplete]);
  useMapEvents({
    // Leaflet fires this after moves made by code as well as by the member, so the host also hears
    // of the moves it asked for. The region told is what is visible, which can be larger than the
    // one asked, as `fitBounds` fits that one inside the view. The order south, west, north, east
    // matters: four plain numbers would swap unnoticed.
    moveend: () => {
      const bounds = map.getBounds();
      told.current?.(
        boundsRegion(bounds.getSouth(), bounds.getWest(), bounds.getNorth(), bounds.getEast()),
      );
    },
  });
  return null;
}

/**
 * The map's + and − buttons: at the top start corner, or `top` from the top at the end side
 * (right in a left-to-right page, left in a right-to-left one).
 */
function ZoomButtons({
  top,
  labels,
}: {
  top: number | undefined;
  labels: { zoomIn: string; zoomOut: string };
}) {
  const map = useMap();
  // Taken from the computed style, so a direction inherited from the page counts too.
  const rtl = getComputedStyle(map.getContainer()).direction === 'rtl';
  // Left-to-right without `top` gives the top left corner, with `top` 80 the top right;
  // right-to-left mirrors both. Only undefined means "not given": a `top` of 0 still moves the
  // buttons to the end side.
  const position =
    top === undefined ? (rtl ? 'topright' : 'topleft') : rtl ? 'topleft' : 'topright';
  // The offset goes on Leaflet's corner element, which holds the control, and the search stays
  // inside this map's container so that another map on the page is untouched. The corner must be
  // the one chosen in `position`. It outlives the control, so the cleanup takes the inline styles
  // off when the side or the offset changes.
  useEffect(() => {
    if (top === undefined) return;
    const corner = map
      .getContainer()
      .querySelector<HTMLElement>(`.leaflet-top.leaflet-${rtl ? 'left' : 'right'}`);
    if (!corner) return;
    corner.style.top = `${top}px`;
    corner.style.margin = '0 12px';
    return () => {
      corner.style.top = '';
      corner.style.margin = '';
    };
  }, [map, top, rtl]);
  return (
    <ZoomControl position={position} zoomInTitle={labels.zoomIn} zoomOutTitle={labels.zoomOut} />
  );
}

type Props = AppMapProps & {
  interactive: boolean;
  /**
   * Shown until the first base layer or tiles have answered, whether they loaded or failed.
   */
  busy: ReactNode;
  /** The map's texts, in the screen's language (kept out of this chunk). */
  labels: { map: string; zoomIn: string; zoomOut: string };
};

export default function LeafletMap({
  region,
  markers,
  interactive,
  onMarkerPress,
  onRegionChangeComplete,
  accessibilityLabel,
  minZoom,
  zoomButtonsTop,
  ref,
  busy,
  labels,
}: Props) {
  ensureStyles();
  const [ready, setReady] = useState(false);
  // Must keep its identity: the effect in `BaseLayer` depends on it and would run again on each
  // render with a new function.
  const done = useMemo(() => () => setReady(true), []);
  const tiles = Settings.mapTiles;
  // The first region only: later ones move the camera (see Camera).
  const [bounds] = useState(() => regionBounds(region));
  // A tile that fails also ends the waiting, so an unreachable tile server does not leave the busy
  // view up for good.
  const tileHandlers = useMemo(() => ({ load: done, tileerror: done }), [done]);

  return (
    <div style={containerStyle} role="region" aria-label={accessibilityLabel ?? labels.map}>
      <MapContainer
        bounds={bounds}
        zoomSnap={0.25}
        minZoom={minZoom}
        style={mapStyle}
        zoomControl={false}
        dragging={interactive}
        touchZoom={interactive}
        doubleClickZoom={interactive}
        scrollWheelZoom={interactive}
        boxZoom={interactive}
        keyboard={interactive}
        attributionControl
      >
        {tiles.url ? (
          <TileLayer
            url={tiles.url}
            attribution={tiles.attribution}
            className="brevano-tiles"
            eventHandlers={tileHandlers}
          />
        ) : (
          <BaseLayer onDone={done} />
        )}
        {interactive ? <ZoomButtons top={zoomButtonsTop} labels={labels} /> : null}
        <Camera region={region} handle={ref} onRegionChangeComplete={onRegionChangeComplete} />
        {markers.map((marker) => (
          <ContentMarker
            key={marker.id}
            marker={marker}
            interactive={interactive}
            onPress={onMarkerPress}
          />
        ))}
      </MapContainer>
      {ready ? null : busy}
    </div>
  );
}

const containerStyle = { position: 'absolute', inset: 0 } as const;
/**
 * The countries are filled with the land colour on top of this background, so the sea is simply
 * what they leave uncovered.
 */
const mapStyle = { width: '100%', height: '100%', background: palette.water } as const;
