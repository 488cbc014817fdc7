/**
 * The records that screens read out of the service's answers, and the readers that make them.
 *
 * An answer can have any shape (the empty result of a failed request, an HTML page the service
 * sent by mistake, a field of the wrong type), so screens never read an answer directly: a reader
 * takes whatever arrived and gives a record in which a list that is not a list is empty, and a
 * field that is missing or of the wrong type is absent. Field names are the service's own,
 * letter case included.
 */
import { Settings } from '../app/settings';

// ---------------------------------------------------------------------------------------------
// Basic readers

export type JsonObject = Record<string, unknown>;

/** The value as an object, or undefined for anything else (arrays, texts, null...). */
export function asObject(value: unknown): JsonObject | undefined {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as JsonObject)
    : undefined;
}

function field(source: unknown, name: string): unknown {
  const object = asObject(source);
  return object && Object.prototype.hasOwnProperty.call(object, name) ? object[name] : undefined;
}

export function readText(source: unknown, name: string): string | undefined {
  const value = field(source, name);
  return typeof value === 'string' ? value : undefined;
}

/** A finite JSON number, or undefined. */
export function readNumber(source: unknown, name: string): number | undefined {
  const value = field(source, name);
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

export function readBoolean(source: unknown, name: string): boolean | undefined {
  const value = field(source, name);
  return typeof value === 'boolean' ? value : undefined;
}

/** An id as the service gave it (a number or a text), to be sent back unchanged. */
export function readId(source: unknown, name: string): string | number | undefined {
  const value = field(source, name);
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/** A list field; anything that is not a list reads as an empty list. */
export function readList(source: unknown, name: string): unknown[] {
  const value = field(source, name);
  return Array.isArray(value) ? value : [];
}

/** The objects of a list field, each read by `read`; items that are not objects are dropped. */
function readRecords<T>(source: unknown, name: string, read: (item: JsonObject) => T): T[] {
  const records: T[] = [];
  for (const item of readList(source, name)) {
    const object = asObject(item);
    if (object) records.push(read(object));
  }
  return records;
}

/** Copies the listed fields that have the right type; the others are left out. */
function pick<T>(
  source: JsonObject,
  texts: readonly string[],
  numbers: readonly string[],
  booleans: readonly string[] = [],
): T {
  const record: JsonObject = {};
  for (const name of texts) {
    const value = readText(source, name);
    if (value !== undefined) record[name] = value;
  }
  for (const name of numbers) {
    const value = readNumber(source, name);
    if (value !== undefined) record[name] = value;
  }
  for (const name of booleans) {
    const value = readBoolean(source, name);
    if (value !== undefined) record[name] = value;
  }
  return record as T;
}

// ---------------------------------------------------------------------------------------------
// The outcome flag

/** `Success` as most screens read it: true, or any number other than 0. */
export function isSuccess(answer: unknown): boolean {
  const value = field(answer, 'Success');
  return value === true || (typeof value === 'number' && value !== 0 && !Number.isNaN(value));
}

/** `Success` exactly the number 1 (removing a favourite from a card, invitations, Orange Money). */
export function isSuccessExactlyOne(answer: unknown): boolean {
  return field(answer, 'Success') === 1;
}

/** True for the empty result, or any answer that is not an object with at least one field. */
export function isEmptyAnswer(answer: unknown): boolean {
  const object = asObject(answer);
  return !object || Object.keys(object).length === 0;
}

/** Parses the JSON held in a text field; undefined when the field is no text or no JSON. */
function readJsonText(source: unknown, name: string): unknown {
  const text = readText(source, name);
  if (text === undefined) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

// ---------------------------------------------------------------------------------------------
// Records

/** A gym as the lists give it. */
export type GymRecord = {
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
export type WorkingTimeField = `${WorkingGroup}${WorkingDay}${'StartTime' | 'EndTime'}`;

/** The name of one working-time field, for example `MaleSundayStartTime`. */
export function workingTimeField(
  group: WorkingGroup,
  day: WorkingDay,
  edge: 'StartTime' | 'EndTime',
): WorkingTimeField {
  return `${group}${day}${edge}`;
}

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
export type PackageRecord = {
  PID?: number;
  Name?: string;
  Tokens?: number;
  Price?: number;
  Expiry?: number;
  IsActive?: boolean;
};
export type MemberData = {
  Name?: string;
  Phone?: string;
  Email?: string;
  Gender?: number;
  Birthdate?: string;
  ThumbImage?: string;
  Tokens?: number;
};

const gymTexts = ['Name', 'GymLogo', 'cityname'] as const;
const gymNumbers = ['ID', 'Rating', 'CostPerVisit', 'Lat', 'Lng'] as const;

export function readGymRecord(source: unknown): GymRecord {
  const object = asObject(source);
  return object ? pick<GymRecord>(object, gymTexts, gymNumbers) : {};
}

export function readGymInfoRecord(source: unknown): GymInfoRecord {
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
  record.ImageList = readList(object, 'ImageList').filter(
    (entry): entry is string => typeof entry === 'string',
  );
  return record;
}

function readBanner(source: JsonObject): BannerRecord {
  return pick<BannerRecord>(source, ['FullImagePath', 'SpecialID'], []);
}

function readCity(source: JsonObject): CityRecord {
  return pick<CityRecord>(source, ['Name'], ['ID']);
}

function readPackage(source: JsonObject): PackageRecord {
  return pick<PackageRecord>(source, ['Name'], ['PID', 'Tokens', 'Price', 'Expiry'], ['IsActive']);
}

export function readMemberData(source: unknown): MemberData | undefined {
  const object = asObject(source);
  if (!object) return undefined;
  return pick<MemberData>(
    object,
    ['Name', 'Phone', 'Email', 'Birthdate', 'ThumbImage'],
    ['Gender', 'Tokens'],
  );
}

// ---------------------------------------------------------------------------------------------
// Answers, endpoint by endpoint

export type GymListAnswer = { success: boolean; gyms: GymRecord[] };

function readGymList(answer: unknown, listName: string): GymListAnswer {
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

export type LoginAnswer = {
  success: boolean;
  name?: string;
  uid?: string | number;
  phone?: string;
  Tokens?: number;
  /** False while the member's phone number is not yet confirmed. */
  OTPConfirmed?: boolean;
};

export function readLoginAnswer(answer: unknown): LoginAnswer {
  const result: LoginAnswer = { success: isSuccess(answer) };
  const name = readText(answer, 'name');
  const uid = readId(answer, 'uid');
  const phone = readText(answer, 'phone');
  const tokens = readNumber(answer, 'Tokens');
  const confirmed = readBoolean(field(answer, 'User'), 'OTPConfirmed');
  if (name !== undefined) result.name = name;
  if (uid !== undefined) result.uid = uid;
  if (phone !== undefined) result.phone = phone;
  if (tokens !== undefined) result.Tokens = tokens;
  if (confirmed !== undefined) result.OTPConfirmed = confirmed;
  return result;
}

export type RegisterAnswer = {
  success: boolean;
  /** `Success` exactly 0: the user is already registered (false or absent is a plain failure). */
  alreadyRegistered: boolean;
  uid?: string | number;
};

export function readRegisterAnswer(answer: unknown): RegisterAnswer {
  const result: RegisterAnswer = {
    success: isSuccess(answer),
    alreadyRegistered: field(answer, 'Success') === 0,
  };
  const uid = readId(answer, 'uid');
  if (uid !== undefined) result.uid = uid;
  return result;
}

/** `OTPGenerate`: `result` is a text holding JSON, true when the code was sent. */
export function readOtpGenerateAnswer(answer: unknown): {
  sent: boolean;
  UserID?: string | number;
} {
  const result: { sent: boolean; UserID?: string | number } = {
    sent: readJsonText(answer, 'result') === true,
  };
  const userId = readId(answer, 'UserID');
  if (userId !== undefined) result.UserID = userId;
  return result;
}

/** `UserVerifyOTP`: `result` is a text holding an object whose `success` is true for a right code. */
export function readOtpVerifyAnswer(answer: unknown): { success: boolean } {
  return { success: readBoolean(readJsonText(answer, 'result'), 'success') === true };
}

/** `ChangePassword`: `Message` 1 means the new password equals the old one. */
export function readChangePasswordAnswer(answer: unknown): {
  success: boolean;
  samePassword: boolean;
} {
  return { success: isSuccess(answer), samePassword: field(answer, 'Message') === 1 };
}

export type UserDataAnswer = {
  /** The answer has no `Success`: any non-empty answer is used. */
  received: boolean;
  token?: number;
  ExpiryDate?: string;
  classification?: string;
  user?: MemberData;
};

export function readUserDataAnswer(answer: unknown): UserDataAnswer {
  const result: UserDataAnswer = { received: !isEmptyAnswer(answer) };
  const token = readNumber(answer, 'token');
  const expiry = readText(answer, 'ExpiryDate');
  const classification = readText(answer, 'classification');
  const user = readMemberData(field(answer, 'user'));
  if (token !== undefined) result.token = token;
  if (expiry !== undefined) result.ExpiryDate = expiry;
  if (classification !== undefined) result.classification = classification;
  if (user !== undefined) result.user = user;
  return result;
}

/** `UpdateUser`: any non-empty answer counts as done. */
export function readUpdateUserAnswer(answer: unknown): { done: boolean } {
  return { done: !isEmptyAnswer(answer) };
}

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
  IsFavor: boolean;
};

export function readGymInfoAnswer(answer: unknown): GymInfoAnswer {
  const result: GymInfoAnswer = {
    success: isSuccess(answer),
    IsFavor: readBoolean(answer, 'IsFavor') === true,
  };
  const info = asObject(field(answer, 'GymInfo'));
  if (info) result.gym = readGymInfoRecord(info);
  return result;
}

export type ActiveUserAnswer = {
  /** True while the member has an active session. */
  success: boolean;
  SessionStart?: string;
  GymLogo?: string;
  GymEnglishName?: string;
};

export function readActiveUserAnswer(answer: unknown): ActiveUserAnswer {
  const result: ActiveUserAnswer = { success: isSuccess(answer) };
  const start = readText(field(answer, 'SessionData'), 'SessionStart');
  const logo = readText(field(answer, 'GymInfo'), 'GymLogo');
  const name = readText(field(answer, 'GymInfo'), 'GymEnglishName');
  if (start !== undefined) result.SessionStart = start;
  if (logo !== undefined) result.GymLogo = logo;
  if (name !== undefined) result.GymEnglishName = name;
  return result;
}

export type CheckInOutcome = 'accepted' | 'notEnoughTokens' | 'tokensExpired' | 'refused';

export type CheckInAnswer = {
  success: boolean;
  /** What `message` says; only meaningful when `success` is true. */
  outcome: CheckInOutcome;
};

/** `ActiveUsers_Insert`: `message` absent, null, empty or 0 accepts; 1 and 2 are the token refusals. */
export function readCheckInAnswer(answer: unknown): CheckInAnswer {
  const message = field(answer, 'message');
  let outcome: CheckInOutcome;
  if (message === undefined || message === null || message === '' || message === 0) {
    outcome = 'accepted';
  } else if (message === 1) {
    outcome = 'notEnoughTokens';
  } else if (message === 2) {
    outcome = 'tokensExpired';
  } else {
    outcome = 'refused';
  }
  return { success: isSuccess(answer), outcome };
}

export type SubscriptionsAnswer = {
  success: boolean;
  packages: PackageRecord[];
  ISREALEMAIL: boolean;
};

export function readSubscriptionsAnswer(answer: unknown): SubscriptionsAnswer {
  return {
    success: isSuccess(answer),
    packages: readRecords(answer, 'Subscriptions', readPackage),
    ISREALEMAIL: readBoolean(answer, 'ISREALEMAIL') === true,
  };
}

export type PaymentMessage = {
  code?: string | number;
  description?: string;
  descriptionAr?: string;
};

export type OrangePaymentAnswer = {
  /** `Success` exactly 1. */
  accepted: boolean;
  /** The first item of `Message`, when there is one. */
  message?: PaymentMessage;
};

export function readOrangePaymentAnswer(answer: unknown): OrangePaymentAnswer {
  const result: OrangePaymentAnswer = { accepted: isSuccessExactlyOne(answer) };
  const first = asObject(readList(answer, 'Message')[0]);
  if (first) {
    const message: PaymentMessage = pick(first, ['description', 'descriptionAr'], []);
    const code = readId(first, 'code');
    if (code !== undefined) message.code = code;
    result.message = message;
  }
  return result;
}

/** `InviteFriend`: `Success` exactly 1, and the invitation link. */
export function readInviteAnswer(answer: unknown): { success: boolean; URL?: string } {
  const result: { success: boolean; URL?: string } = { success: isSuccessExactlyOne(answer) };
  const url = readText(answer, 'URL');
  if (url !== undefined) result.URL = url;
  return result;
}

/** `termsget` and `policyget`: the HTML text of `obj.Text`. */
export function readHtmlTextAnswer(answer: unknown): { Text?: string } {
  const text = readText(field(answer, 'obj'), 'Text');
  return text === undefined ? {} : { Text: text };
}

// ---------------------------------------------------------------------------------------------
// Picture addresses

/** Keeps a path's slashes and escapes, and escapes what cannot stand in an address. */
function pathText(path: string): string {
  return path.replace(/[^A-Za-z0-9\-._~!$&'()*+,;=:@/%]/g, (c) => encodeURIComponent(c));
}

/** One name inside a path: nothing in it can leave the folder or start a query. */
function segmentText(name: string | number): string {
  return encodeURIComponent(String(name));
}

/**
 * Whether a gym has a picture of its own: `GymLogo` is not empty and holds no Latin letter
 * (a value with a letter marks a gym without picture; the placeholder is shown).
 */
export function hasOwnGymPicture(gymLogo: string | undefined | null): boolean {
  return typeof gymLogo === 'string' && gymLogo !== '' && !/[a-z]/i.test(gymLogo);
}

/** The gym's picture on a gym card, with the card's position after "?"; undefined: placeholder. */
export function gymCardPictureUrl(
  gymLogo: string | undefined | null,
  position: number,
  baseUrl: string = Settings.serviceUrl,
): string | undefined {
  if (!hasOwnGymPicture(gymLogo)) return undefined;
  return `${baseUrl}/content/gyms/${segmentText(gymLogo as string)}_1920x1080.jpg?${position}`;
}

/** The large gym picture (scanned gym, active session); undefined: placeholder. */
export function gymPictureUrl(
  gymLogo: string | undefined | null,
  baseUrl: string = Settings.serviceUrl,
): string | undefined {
  if (!hasOwnGymPicture(gymLogo)) return undefined;
  return `${baseUrl}/content/gyms/${segmentText(gymLogo as string)}_1920x1080.jpg`;
}

/** The small gym picture (search list, map cards); undefined: placeholder. */
export function gymSmallPictureUrl(
  gymLogo: string | undefined | null,
  baseUrl: string = Settings.serviceUrl,
): string | undefined {
  if (!hasOwnGymPicture(gymLogo)) return undefined;
  return `${baseUrl}/content/gyms/${segmentText(gymLogo as string)}_350x350.jpg`;
}

/** One gallery picture of a gym; `full` gives the full-screen viewer's ".webp" form. */
export function gymGalleryPictureUrl(
  gymId: number | string,
  entry: string,
  full = false,
  baseUrl: string = Settings.serviceUrl,
): string {
  const ending = full ? '.webp' : '_1920x1080.jpg';
  return `${baseUrl}/content/gyms/${segmentText(gymId)}${segmentText(entry)}${ending}`;
}

/** The main picture of a gym without gallery. */
export function gymMainPictureUrl(
  gymId: number | string,
  baseUrl: string = Settings.serviceUrl,
): string {
  return `${baseUrl}/content/gyms/${segmentText(gymId)}_1920x1080.jpg`;
}

/** A banner picture; undefined when the banner has no picture path. */
export function bannerPictureUrl(
  fullImagePath: string | undefined | null,
  baseUrl: string = Settings.serviceUrl,
): string | undefined {
  if (typeof fullImagePath !== 'string' || fullImagePath === '') return undefined;
  return `${baseUrl}/${pathText(fullImagePath)}_1920x1080.jpg`;
}

/**
 * The member's picture; undefined (placeholder) when `ThumbImage` is empty. A `stamp` (the
 * profile passes the current date text) goes after "?" so that a changed picture is fetched again.
 */
export function memberPictureUrl(
  thumbImage: string | undefined | null,
  stamp?: string,
  baseUrl: string = Settings.serviceUrl,
): string | undefined {
  if (typeof thumbImage !== 'string' || thumbImage === '') return undefined;
  const address = `${baseUrl}/${pathText(thumbImage)}`;
  return stamp === undefined ? address : `${address}?${encodeURIComponent(stamp)}`;
}
