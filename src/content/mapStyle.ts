/** One styler of a map-style rule, in Google Maps' published styling format. */
export interface MapStyler {
  color?: string;
  lightness?: number;
  saturation?: number;
  visibility?: 'on' | 'off' | 'simplified';
}

/** One rule: which features and elements it touches, and how they are drawn. */
export interface MapStyleRule {
  featureType?: string;
  elementType?: string;
  stylers: MapStyler[];
}

/** The accent of the palette; roads are drawn with it. */
const ROAD_YELLOW = '#ffdd00';

/** Dark map with yellow roads, used by every map view of the app. */
export const mapStyle: readonly MapStyleRule[] = [
  // Base: dark ground, dimmed fills, no label icons, grey labels on a dark halo.
  { elementType: 'geometry', stylers: [{ color: '#212121' }] },
  { elementType: 'geometry.fill', stylers: [{ lightness: -45 }] },
  { elementType: 'labels.icon', stylers: [{ visibility: 'off' }] },
  { elementType: 'labels.text.fill', stylers: [{ color: '#757575' }, { lightness: 30 }] },
  { elementType: 'labels.text.stroke', stylers: [{ color: '#212121' }, { lightness: -20 }] },
  // Administrative areas.
  { featureType: 'administrative', elementType: 'geometry', stylers: [{ color: '#757575' }] },
  {
    featureType: 'administrative.country',
    elementType: 'labels.text.fill',
    stylers: [{ color: '#9e9e9e' }],
  },
  { featureType: 'administrative.land_parcel', stylers: [{ visibility: 'off' }] },
  {
    featureType: 'administrative.locality',
    elementType: 'labels.text.fill',
    stylers: [{ color: '#bdbdbd' }],
  },
  { featureType: 'administrative.neighborhood', stylers: [{ visibility: 'off' }] },
  // Landscape and points of interest.
  { featureType: 'landscape.man_made', elementType: 'geometry', stylers: [{ color: '#1c1c1c' }] },
  { featureType: 'poi', elementType: 'geometry', stylers: [{ color: '#1a1a1a' }] },
  { featureType: 'poi', elementType: 'labels.text.fill', stylers: [{ color: '#757575' }] },
  { featureType: 'poi.park', elementType: 'geometry', stylers: [{ color: '#181818' }] },
  { featureType: 'poi.park', elementType: 'labels.text.fill', stylers: [{ color: '#616161' }] },
  { featureType: 'poi.park', elementType: 'labels.text.stroke', stylers: [{ color: '#1b1b1b' }] },
  // Roads: yellow, paler and darker the smaller the road.
  { featureType: 'road', elementType: 'geometry.fill', stylers: [{ color: ROAD_YELLOW }] },
  { featureType: 'road', stylers: [{ saturation: -50 }] },
  { featureType: 'road', elementType: 'geometry.stroke', stylers: [{ color: '#000000' }] },
  { featureType: 'road', elementType: 'labels.text.fill', stylers: [{ color: '#8a8a8a' }] },
  { featureType: 'road.arterial', stylers: [{ saturation: -40 }, { lightness: -30 }] },
  {
    featureType: 'road.arterial',
    elementType: 'labels.text.fill',
    stylers: [{ color: '#757575' }],
  },
  { featureType: 'road.highway', stylers: [{ saturation: -20 }, { lightness: -25 }] },
  { featureType: 'road.highway', elementType: 'labels.text.fill', stylers: [{ color: '#9e9e9e' }] },
  { featureType: 'road.highway.controlled_access', stylers: [{ saturation: -30 }] },
  { featureType: 'road.local', stylers: [{ saturation: -50 }, { lightness: -50 }] },
  { featureType: 'road.local', elementType: 'labels.text.fill', stylers: [{ color: '#616161' }] },
  // Transit and water.
  { featureType: 'transit', elementType: 'labels.text.fill', stylers: [{ color: '#757575' }] },
  { featureType: 'transit.line', elementType: 'geometry', stylers: [{ color: '#2c2c2c' }] },
  { featureType: 'water', elementType: 'geometry', stylers: [{ color: '#000000' }] },
  { featureType: 'water', elementType: 'labels.text.fill', stylers: [{ color: '#3d3d3d' }] },
];
