/**
 * Compile-time checks, run by `tsc --noEmit` (never by Jest): every language table beside the
 * catalogue holds the same keys in English and Arabic, and the shape they share (`ar` typed by
 * `en`'s keys) refuses an Arabic table that misses a key or adds one.
 */
import * as accountFailures from './accountFailures';
import * as bannerDetails from './bannerDetails';
import * as checkIn from './checkIn';
import * as datePicker from './datePicker';
import * as details from './details';
import * as discovery from './discovery';
import * as discoveryLabels from './discoveryLabels';
import * as loadFailures from './loadFailures';
import * as map from './map';
import * as mapScreens from './mapScreens';
import * as payments from './payments';
import permissions from './permissions.json';
import * as scanner from './scanner';
import * as scannerLoad from './scannerLoad';
import * as tour from './tour';
import * as ui from './ui';

type SameKeys<A, B> = [Exclude<keyof A, keyof B> | Exclude<keyof B, keyof A>] extends [never]
  ? true
  : false;

const tables = {
  accountFailures,
  bannerDetails,
  checkIn,
  datePicker,
  details,
  discovery,
  discoveryLabels,
  loadFailures,
  map,
  mapScreens,
  payments,
  permissions,
  scanner,
  scannerLoad,
  tour,
  ui,
};

type Parity = {
  [Name in keyof typeof tables]: SameKeys<(typeof tables)[Name]['en'], (typeof tables)[Name]['ar']>;
};

const everyTableMatches: Record<keyof typeof tables, true> = {} as Parity;

// @ts-expect-error tables whose keys differ are caught by the parity check
const unequal: true = {} as SameKeys<{ a: string; b: string }, { a: string }>;

const { allow: _allow, ...withoutAllow } = scanner.ar;

// @ts-expect-error an Arabic table that misses a key is refused
const missing: Record<keyof typeof scanner.en, string> = withoutAllow;

const extra: Record<keyof typeof tour.en, string> = {
  progress: 'صفحات الجولة',
  // @ts-expect-error an Arabic table with a key the English table lacks is refused
  pages: 'الصفحات',
};

export const typeChecks = [tables, everyTableMatches, unequal, missing, extra];
