import { createElement, type ReactElement } from 'react';
import { Dimensions, Image, PixelRatio } from 'react-native';

import { mapStyle } from './mapStyle';
import { AppColors } from './theme';

/** A city offered at registration; `Name` is a catalogue key, `ID` its bit. */
export interface CityRow {
  readonly Name: string;
  readonly ID: number;
}

/** An activity; `Act` is shown as it stands in both languages. */
export interface ActivityRow {
  readonly Act: string;
  readonly key: number;
}

/** An interest the member can pick on the profile. */
export interface InterestRow {
  readonly interesName: string;
  readonly key: number;
}

/** An audience of a gym; `gender` is a catalogue key. */
export interface ClassificationRow {
  readonly gender: string;
  readonly key: number;
}

/** A service of a gym; `Serv` is a catalogue key. */
export interface ServiceRow {
  readonly Serv: string;
  readonly key: number;
}

/** A member level; `id` is compared as a string, `title` is a catalogue key. */
export interface UserClassificationRow {
  readonly id: string;
  readonly title: string;
}

/** Any row that carries a power-of-two bit, under `key` or (cities) `ID`. */
export type KeyedRow = { readonly key: number } | { readonly ID: number };

const activityNames = [
  'Pilates & barre',
  'Core',
  'Martial Arts',
  'Dance',
  'Cycling',
  'Yoga',
  'Weights & Lifting',
  'Aqua',
  'CrossFit',
  'Gym Access',
  'Circuit Aerobics',
  'Aerobics',
  'Summer Camp',
  'Boxing',
  'Running',
  'Functional Training',
  'Cardio Group Exercises',
  'Swimming',
  'Aqua Aerobics',
  'Circuit Training',
  'Bootcamp',
  'Mobility & Stretching',
  // The service's activity names carry this trailing blank; interests do not.
  'Indoor Cycling ',
  'EMS',
  'Wellness',
  'Zumba',
] as const;

const cities: readonly CityRow[] = [
  { Name: 'Amman', ID: 1 },
  { Name: 'Zarqa', ID: 2 },
  { Name: 'Irbid', ID: 4 },
  { Name: 'Karak', ID: 8 },
  { Name: 'Ramtha', ID: 16 },
  { Name: 'Jerash', ID: 32 },
  { Name: 'Ajloun', ID: 128 },
  { Name: 'Aqaba', ID: 16384 },
  { Name: 'Maan', ID: 32768 },
  { Name: 'Madaba', ID: 65536 },
  { Name: 'Salt', ID: 524288 },
  { Name: 'Tafilah', ID: 2097152 },
];

const availableActivities: readonly ActivityRow[] = activityNames.map((Act, bit) => ({
  Act,
  key: 2 ** bit,
}));

const interestsList: readonly InterestRow[] = activityNames.map((name, bit) => ({
  interesName: name.trim(),
  key: 2 ** bit,
}));

const classifications: readonly ClassificationRow[] = [
  { gender: 'Male', key: 1 },
  { gender: 'Female', key: 2 },
  { gender: 'Mixed', key: 4 },
  { gender: 'Kids', key: 8 },
  { gender: 'MaleFemale', key: 16 },
];

// Bit 3 (key 8) belongs to no service: from "Service4" on, service N has the key 2^N.
const availableServices: readonly ServiceRow[] = [
  { Serv: 'Service1', key: 1 },
  { Serv: 'Service2', key: 2 },
  { Serv: 'Service3', key: 4 },
  ...Array.from({ length: 22 }, (_, i) => ({ Serv: `Service${i + 4}`, key: 2 ** (i + 4) })),
];

const userClassifications: readonly UserClassificationRow[] = [
  { id: '1', title: 'Basic' },
  { id: '2', title: 'Bronze' },
  { id: '3', title: 'Silver' },
  { id: '4', title: 'Gold' },
  { id: '5', title: 'Platinum' },
  { id: '6', title: 'Titanium' },
  { id: '7', title: 'Brevano' },
];

/** Tokens per unit of a gym's price per visit. */
const tokensRatio = 7.05;

/** The longest an active session may run (3 hours), in milliseconds. */
const endSessionTime = 10800000;

/** The coin pictures by their size in pixels, smallest first. */
const coinPictures: readonly { readonly pixels: number; readonly source: number }[] = [
  { pixels: 48, source: require('../../assets/images/coin-small.png') },
  { pixels: 96, source: require('../../assets/images/coin-medium.png') },
  { pixels: 192, source: require('../../assets/images/coin-large.png') },
];

const DEFAULT_COIN_WIDTH = 25;

function coinWidth(width: number): number {
  return Number.isFinite(width) && width >= 0 ? width : DEFAULT_COIN_WIDTH;
}

/** The smallest coin picture that covers `width` points on this screen without upscaling. */
export function coinSource(width: number = DEFAULT_COIN_WIDTH): number {
  const pixels = coinWidth(width) * PixelRatio.get();
  const fit = coinPictures.find((picture) => picture.pixels >= pixels);
  return (fit ?? coinPictures[coinPictures.length - 1]!).source;
}

/** The token symbol drawn as a `width` by `width` square. */
function coinImage(width: number = DEFAULT_COIN_WIDTH): ReactElement {
  const side = coinWidth(width);
  return createElement(Image, {
    source: coinSource(side),
    style: { width: side, height: side },
    resizeMode: 'contain',
    accessible: false,
  });
}

type TransformStep =
  { readonly scale: number } | { readonly translateY: number } | { readonly rotate: string };

/** Keyframes from 0 to 1; the caller runs them over its own duration. */
export type Keyframes = Readonly<Record<number, { readonly transform: readonly TransformStep[] }>>;

/** A mapping of a scroll offset to a style value, for Animated interpolation. */
export interface ScrollMapping<T extends number | string> {
  readonly inputRange: readonly [number, number];
  readonly outputRange: readonly [T, T];
  readonly extrapolate: 'clamp';
}

const scale = (value: number) => ({ transform: [{ scale: value }] });

function makeConfigs(screen: { width: number; height: number }) {
  const detailsScroll = screen.width / 1.77;
  return {
    cards: {
      zoomOut: { 0: scale(1), 1: scale(0.92) } as Keyframes,
      zoomIn: { 0: scale(0.92), 1: scale(1) } as Keyframes,
      remove: { 0: scale(0.92), 1: scale(0) } as Keyframes,
    },
    star: {
      zoomIn: { 0: scale(0), 1: scale(1.2) } as Keyframes,
      zoomOut: { 0: scale(1.2), 1: scale(0) } as Keyframes,
    },
    splash: {
      step1: {
        0: { transform: [{ translateY: 0 }, { scale: 1 }] },
        1: { transform: [{ translateY: -screen.height / 8 }, { scale: 0.75 }] },
      } as Keyframes,
      step2: {
        0: { transform: [{ translateY: 0 }] },
        1: { transform: [{ translateY: -screen.height / 9 }] },
      } as Keyframes,
    },
    starAdd: {
      0: { transform: [{ rotate: '0deg' }, { scale: 1 }] },
      0.5: { transform: [{ rotate: '180deg' }, { scale: 1.5 }] },
      1: { transform: [{ rotate: '360deg' }, { scale: 1 }] },
    } as Keyframes,
    starRemove: {
      0: { transform: [{ rotate: '360deg' }, { scale: 1 }] },
      0.5: { transform: [{ rotate: '180deg' }, { scale: 1.5 }] },
      1: { transform: [{ rotate: '0deg' }, { scale: 1 }] },
    } as Keyframes,
    /** Played in a loop without end. */
    active: { 0: scale(1), 0.5: scale(0.96), 1: scale(1) } as Keyframes,
    gymImage: {
      inputRange: [0, detailsScroll],
      outputRange: [1, 0.8],
      extrapolate: 'clamp',
    } as ScrollMapping<number>,
    headerOpacity: {
      inputRange: [0, detailsScroll],
      outputRange: [AppColors.transparentYellow, AppColors.primary],
      extrapolate: 'clamp',
    } as ScrollMapping<string>,
    // The animation kit's standard effects, by name.
    zoomIn: 'zoomIn',
    fadeInUp: 'fadeInUp',
    fadeInLeft: 'fadeInLeft',
    fadeInRight: 'fadeInRight',
  } as const;
}

/** Reference tables and constants, built once when the app loads. */
export const AppConfig = {
  cities,
  availableActivities,
  interestsList,
  classifications,
  availableServices,
  userClassifications,
  tokensRatio,
  endSessionTime,
  coinImage,
  configs: makeConfigs(Dimensions.get('window')),
  mapStyle,
} as const;

function rowKey(row: KeyedRow): number {
  return 'key' in row ? row.key : row.ID;
}

/** The set of the given rows: the OR of their keys, 0 when none is given. */
export function sumKeys(rows: readonly KeyedRow[]): number {
  return rows.reduce((mask, row) => mask | rowKey(row), 0);
}

/** Whether `key` lies wholly in `mask`. */
export function hasKey(mask: number, key: number): boolean {
  return (mask & key) === key;
}

/** The rows of `table` whose key lies wholly in `mask`, in table order. */
export function decodeMask<Row extends KeyedRow>(table: readonly Row[], mask: number): Row[] {
  return table.filter((row) => rowKey(row) !== 0 && hasKey(mask, rowKey(row)));
}

/** Tokens charged for a visit: the gym's price per visit times the ratio, rounded up. */
export function tokensForVisit(costPerVisit: number): number {
  if (!Number.isFinite(costPerVisit) || costPerVisit <= 0) return 0;
  return Math.ceil(costPerVisit * tokensRatio);
}
