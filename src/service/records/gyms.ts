/** Gyms as the lists and the details give them, banners, cities, and the answers that carry them. */
import {
  asObject,
  readBoolean,
  readList,
  readRecords,
  pick,
  keepWithin,
  isSuccess,
  field,
  type JsonObject,
} from './read';

/** A gym as the lists give it. */
export type GymRecord = {
  /**
   * The fields are optional because a reader leaves out one that is missing or of the wrong type,
   * so `{}` is a valid record and a screen must cope with a gym without even an ID.
   */
  ID?: number;
  Name?: string;
  GymLogo?: string;
  Rating?: number;
  cityname?: string;
  CostPerVisit?: number;
  Lat?: number;
  Lng?: number;
};

export const WorkingGroups = ['Male', 'Female', 'Mix'] as const;

export const WorkingDays = [
  'Sunday',
  'Monday',
  'Tuesday',
  'Wednesday',
  'Thursday',
  'Friday',
  'Saturday',
] as const;
export type WorkingGroup = (typeof WorkingGroups)[number];

export type WorkingDay = (typeof WorkingDays)[number];

/**
 * The template type multiplies out to 3 groups × 7 days × 2 edges = 42 literal names, so a
 * misspelt field name does not compile.
 */
export type WorkingTimeField = `${WorkingGroup}${WorkingDay}${'StartTime' | 'EndTime'}`;

/** The name of one working-time field, for example `MaleSundayStartTime`. */
export function workingTimeField(
  group: WorkingGroup,
  day: WorkingDay,
  edge: 'StartTime' | 'EndTime',
): WorkingTimeField {
  return `${group}${day}${edge}`;
}

/**
 * Built once when the module loads, start before end for each day: `MaleSundayStartTime`,
 * `MaleSundayEndTime`, `MaleMondayStartTime` and so on. It reads the two arrays above, so it has
 * to stay below them.
 */
const workingTimeFields: WorkingTimeField[] = WorkingGroups.flatMap((group) =>
  WorkingDays.flatMap((day) => [
    workingTimeField(group, day, 'StartTime'),
    workingTimeField(group, day, 'EndTime'),
  ]),
);

/** A gym as the details give it: the list fields and more; working times are date-time texts. */
export type GymInfoRecord = GymRecord & {
  GymEnglishName?: string;
  ImageList: string[];
  TargetAudience?: number;
  EnglishDescription?: string;
  ArabicDescription?: string;
  MaleServices?: number;
  FemaleServices?: number;
  KidsServices?: number;
  MixServices?: number;
  MaleActivities?: number;
  FemaleActivities?: number;
  KidsActivities?: number;
  MixActivities?: number;
} & { [K in WorkingTimeField]?: string };

export type BannerRecord = { FullImagePath?: string; SpecialID?: string };

export type CityRecord = { ID?: number; Name?: string };

/**
 * Shared by the list reader and the details reader. A text field added to `GymRecord` must be
 * named here too: `pick` takes plain strings, so the compiler does not notice one left out.
 */
const gymTexts = ['Name', 'GymLogo', 'cityname'] as const;

const gymNumbers = ['ID', 'Rating', 'CostPerVisit', 'Lat', 'Lng'] as const;

export function readGymRecord(source: unknown): GymRecord {
  const object = asObject(source);
  return object ? shownGymFigures(pick<GymRecord>(object, gymTexts, gymNumbers)) : {};
}

/** A rating is 0 to 5 and a price is not negative; other values are left out. */
function shownGymFigures<T extends GymRecord>(record: T): T {
  // `keepWithin` deletes from the record it is given, so the result of this call can be dropped. A
  // rating of 5 stays, 5.1 goes.
  keepWithin<GymRecord>(record, 'Rating', 0, 5);
  return keepWithin<GymRecord>(record, 'CostPerVisit', 0) as T;
}

export function readGymInfoRecord(source: unknown): GymInfoRecord {
  // Anything but an object is read as an empty one, which gives `{ ImageList: [] }` instead of an
  // exception.
  const object = asObject(source) ?? {};
  const record = pick<GymInfoRecord>(
    object,
    [
      ...gymTexts,
      'GymEnglishName',
      'EnglishDescription',
      'ArabicDescription',
      ...workingTimeFields,
    ],
    [
      ...gymNumbers,
      'TargetAudience',
      'MaleServices',
      'FemaleServices',
      'KidsServices',
      'MixServices',
      'MaleActivities',
      'FemaleActivities',
      'KidsActivities',
      'MixActivities',
    ],
  );
  // Filled in after `pick`, which copies no lists. Entries that are not texts are dropped, so
  // `['a', 3, null]` becomes `['a']`.
  record.ImageList = readList(object, 'ImageList').filter(
    (entry): entry is string => typeof entry === 'string',
  );
  return shownGymFigures(record);
}

function readBanner(source: JsonObject): BannerRecord {
  return pick<BannerRecord>(source, ['FullImagePath', 'SpecialID'], []);
}

function readCity(source: JsonObject): CityRecord {
  return pick<CityRecord>(source, ['Name'], ['ID']);
}

export type GymListAnswer = { success: boolean; gyms: GymRecord[] };

function readGymList(answer: unknown, listName: string): GymListAnswer {
  // The flag and the list are read independently: an answer without `Success` may still yield
  // gyms, and a successful one may yield an empty list.
  return { success: isSuccess(answer), gyms: readRecords(answer, listName, readGymRecord) };
}

/** `GymsGet`: `Gyms`. */
export const readGymsAnswer = (answer: unknown) => readGymList(answer, 'Gyms');

/** `getHistory`: the gyms visited, in the service's order. */
export const readHistoryAnswer = (answer: unknown) => readGymList(answer, 'Gyms');

/** `AroundyouGymsGet` and `AroundyouGymsGetWithFilter`. */
export const readAroundYouAnswer = (answer: unknown) => readGymList(answer, 'AroundyouGyms');

/** `SearchGyms`. */
export const readSearchAnswer = (answer: unknown) => readGymList(answer, 'resultgym');

/** `GetFavouriteGyms`. */
export const readFavouritesAnswer = (answer: unknown) => readGymList(answer, 'Items');

export function readArticlesAnswer(answer: unknown): {
  success: boolean;
  articles: BannerRecord[];
} {
  return { success: isSuccess(answer), articles: readRecords(answer, 'Articles', readBanner) };
}

export function readCitiesAnswer(answer: unknown): { success: boolean; cities: CityRecord[] } {
  return { success: isSuccess(answer), cities: readRecords(answer, 'Cities', readCity) };
}

export type GymInfoAnswer = {
  success: boolean;
  /** Absent when the answer holds no gym object. */
  gym?: GymInfoRecord;
  /**
   * False also when the service sent something other than a boolean, for instance the number 1.
   */
  IsFavor: boolean;
};

export function readGymInfoAnswer(answer: unknown): GymInfoAnswer {
  const result: GymInfoAnswer = {
    success: isSuccess(answer),
    IsFavor: readBoolean(answer, 'IsFavor') === true,
  };
  const info = asObject(field(answer, 'GymInfo'));
  // The key stays absent when there is no object, even with `success` true. An empty `GymInfo`
  // object still counts as a gym and gives one with only an empty `ImageList`.
  if (info) result.gym = readGymInfoRecord(info);
  return result;
}
