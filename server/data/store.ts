/**
 * The data layer that routes see. Every call is asynchronous and every rule that must hold across
 * concurrent requests (one open visit, a payment credited once, a code's tries) is kept by the
 * store inside one transaction, so that another database can stand in for SQLite and several
 * instances can share it.
 */
import type { Admission, HoursRow, LocalMoment } from '../domain/rules';

export type { HoursRow };

export type CityRow = { id: number; name_en: string; name_ar: string };

export type GymRow = {
  id: number;
  name_en: string;
  name_ar: string;
  city_id: number;
  /** The English name of the gym's city. */
  city_en: string;
  /** The Arabic name of the gym's city. */
  city_ar: string;
  lat: number;
  lng: number;
  logo: string;
  gallery_count: number;
  audience: number;
  description_en: string;
  description_ar: string;
  male_services: number;
  female_services: number;
  kids_services: number;
  mix_services: number;
  male_activities: number;
  female_activities: number;
  kids_activities: number;
  mix_activities: number;
  cost_per_visit: number;
  rating_sum: number;
  rating_count: number;
};

export type BannerRow = {
  id: number;
  image_path: string;
  special_id: string;
  name_en: string;
  name_ar: string;
  rank: number;
};

export type PackageRow = {
  id: number;
  name: string;
  tokens: number;
  price: number;
  expiry_days: number;
  active: number;
  rank: number;
};

export type MemberRow = {
  id: number;
  name: string;
  phone: string;
  email: string;
  password_hash: string;
  /** 1 male, 2 female. */
  gender: number;
  birthdate: string | null;
  city: string;
  postal_code: string;
  interests: number;
  otp_confirmed: number;
  tokens: number;
  tokens_expiry: string | null;
  invite_code: string;
  push_token: string | null;
  picture_version: number;
  /** The stored path of the member's picture ("members/<random>.jpg"), '' when none. */
  picture_path: string;
  created_at: string;
};

export type NewMember = {
  name: string;
  phone: string;
  passwordHash: string;
  gender: number;
  birthdate: string;
  city: string;
  postalCode: string;
  interests: number;
  inviteCode: string;
};

export type NewPicture = {
  /** The stored path of the new picture; the one it replaces is deleted. */
  path: string;
  contentType: string;
  data: Buffer;
};

export type ProfileChange = {
  name?: string;
  gender?: number;
  birthdate?: string;
  email?: string;
  interests?: number;
  picture?: NewPicture;
};

export type ClientSessionRow = {
  id_hash: string;
  member_id: number | null;
  otp_member_id: number | null;
  otp_verified_at: string | null;
  created_at: string;
  updated_at: string;
};

export type ClientSessionChange = Partial<
  Pick<ClientSessionRow, 'member_id' | 'otp_member_id' | 'otp_verified_at'>
>;

/** Whether a code request sends a new code, stands by the one just sent, or is refused. */
export type OtpDecision = 'send' | 'recent' | 'refused';

export type OtpOutcome = 'ok' | 'wrong' | 'expired' | 'locked' | 'none';

export type VisitRow = {
  id: number;
  member_id: number;
  gym_id: number;
  started_at: string;
  ended_at: string | null;
  end_reason: string | null;
  tokens_charged: number;
  rating: number | null;
};

/**
 * Why a check-in is refused: 1 tokens short, 2 tokens expired, 4 the gym is closed now for the
 * member, 5 the gym is not for the member's audience. (3, a visit open at another gym, is the
 * outcome `elsewhere`.)
 */
export type CheckInRefusal = 1 | 2 | 4 | 5;

export type CheckInOutcome =
  | { kind: 'started'; visit: VisitRow }
  | { kind: 'already'; visit: VisitRow }
  | { kind: 'elsewhere'; visit: VisitRow }
  | { kind: 'refused'; message: CheckInRefusal; opens?: LocalMoment | null }
  | { kind: 'unknown' };

export type Admits = (gym: GymRow, hours: HoursRow[], member: MemberRow, at: Date) => Admission;

export type PaymentMethod = 'card' | 'orange';
export type PaymentStatus = 'pending' | 'paid' | 'declined';

export type NewPayment = {
  reference: string;
  member_id: number;
  package_id: number;
  method: PaymentMethod;
  amount: number;
  tokens: number;
  expiry_days: number;
  code_hash: string | null;
  created_at: string;
};

export type PaymentRow = NewPayment & {
  status: PaymentStatus;
  error_code: string | null;
  last4: string | null;
  completed_at: string | null;
};

export type PaymentResult =
  | { status: 'paid'; last4?: string }
  | { status: 'declined'; errorCode: string; last4?: string };

export type StoredPicture = { content_type: string; data: Buffer };
export type PushRow = { id: number; member_id: number; data: string; created_at: string };
export type SmsRow = { id: number; phone: string; text: string; created_at: string };
export type MailRow = {
  id: number;
  to_addr: string;
  subject: string;
  body: string;
  created_at: string;
};

/** Rows for one table of the first start's seed, in column order. */
export type SeedTable = { table: string; columns: string[]; rows: unknown[][] };

export interface Store {
  /**
   * Seeds an empty database: `build` runs only while the database holds no seed, and the rows go
   * in inside one transaction that a concurrently starting instance cannot interleave with (the
   * first one wins, the other leaves the data alone). False when the database was seeded already.
   */
  seedIfEmpty(build: () => Promise<SeedTable[]>, now: Date): Promise<boolean>;

  // The network
  listGyms(): Promise<GymRow[]>;
  /**
   * The gyms and the cities at once (one look at whether they changed): the same arrays as
   * `listGyms` and `listCities` hand out, kept while none of the gyms, cities and gyms' hours
   * changes (a new pair of arrays after any change of them, by any connection).
   */
  readNetwork(): Promise<{ gyms: GymRow[]; cities: CityRow[] }>;
  getGym(id: number): Promise<GymRow | undefined>;
  getHours(gymId: number): Promise<HoursRow[]>;
  listCities(): Promise<CityRow[]>;
  listBanners(): Promise<BannerRow[]>;
  listPackages(): Promise<PackageRow[]>;
  getPackage(id: number): Promise<PackageRow | undefined>;
  getDocument(kind: 'terms' | 'policy', lang: '1' | '2'): Promise<string | undefined>;

  // Members
  getMember(id: number): Promise<MemberRow | undefined>;
  findMemberByPhone(phone: string): Promise<MemberRow | undefined>;
  /** The new member's id, or null when the phone is taken. */
  createMember(member: NewMember, now: Date): Promise<number | null>;
  /**
   * Deletes the member holding `phone` when the phone was never confirmed and the registration
   * was made before `createdBefore` (with its codes and picture); true when one was deleted.
   */
  deleteStaleRegistration(phone: string, createdBefore: Date): Promise<boolean>;
  updateProfile(id: number, change: ProfileChange, now: Date): Promise<void>;
  setOtpConfirmed(id: number): Promise<void>;
  setPasswordHash(id: number, hash: string): Promise<void>;
  setEmail(id: number, email: string): Promise<void>;
  setPushToken(id: number, token: string): Promise<void>;
  /** Development: sets the balance and/or its expiry (undefined leaves a field alone). */
  setBalance(id: number, tokens: number | undefined, expiry: string | null | undefined): Promise<void>;

  // One-time codes
  /** When the member's codes since `since` were made, oldest first. */
  otpTimes(memberId: number, since: Date): Promise<string[]>;
  createOtp(memberId: number, codeHash: string, now: Date, expiresAt: Date): Promise<void>;
  /**
   * Decides on a new code and stores it in one step that concurrent requests for the same member
   * (on any instance) take one after the other: `decide` reads the times of the member's codes
   * since `since` (oldest first); on 'send' the code is stored. The decision.
   */
  issueOtp(
    memberId: number,
    since: Date,
    decide: (times: string[]) => OtpDecision,
    codeHash: string,
    now: Date,
    expiresAt: Date,
  ): Promise<OtpDecision>;
  /** Checks a code against the member's newest code, counting a wrong try. */
  checkOtp(
    memberId: number,
    hash: (code: string) => string,
    code: string,
    now: Date,
    maxTries: number,
  ): Promise<OtpOutcome>;

  // Client sessions (the sign-in cookie)
  getClientSession(idHash: string): Promise<ClientSessionRow | undefined>;
  saveClientSession(idHash: string, change: ClientSessionChange, now: Date): Promise<void>;
  /** Forgets a client session (sign-out); nothing happens when there is none. */
  deleteClientSession(idHash: string): Promise<void>;
  /** Marks the session as used now (its `updated_at`): the idle lifetime starts again. */
  touchClientSession(idHash: string, now: Date): Promise<void>;
  /** Ends every session signed in as the member, but `keepIdHash` (null: every one). */
  endMemberSessions(memberId: number, keepIdHash: string | null): Promise<void>;
  /**
   * Keeps the member's `keep` newest sessions (by sign-in), `keepIdHash` always among them, and
   * ends the older ones.
   */
  trimMemberSessions(memberId: number, keepIdHash: string, keep: number): Promise<void>;
  /** Deletes the sessions last used before `idleBefore`. */
  pruneClientSessions(idleBefore: Date): Promise<void>;

  // Visits
  checkIn(
    memberId: number,
    gymId: number,
    now: Date,
    admits: Admits,
    price: (costPerVisit: number) => number,
  ): Promise<CheckInOutcome>;
  openVisit(memberId: number): Promise<VisitRow | undefined>;
  /** Ends the member's open visit; the ended visit, or undefined when none was open. */
  endVisit(memberId: number, now: Date, reason: string): Promise<VisitRow | undefined>;
  /** Ends every open visit that started before `cutoff`; the visits it ended. */
  endVisitsStartedBefore(cutoff: Date, now: Date, reason: string): Promise<VisitRow[]>;
  /**
   * Rates the member's last visit (a new rating replaces the visit's earlier one). The member's
   * ratings of the same gym on visits started since `daySince` are replaced too: a gym counts at
   * most one rating per member per day.
   */
  rateLastVisit(memberId: number, stars: number, daySince: Date): Promise<boolean>;
  visitCount(memberId: number): Promise<number>;
  /** The gyms the member has visited, the latest visit first. */
  listVisitedGyms(memberId: number): Promise<GymRow[]>;

  // Favourites
  addFavourite(memberId: number, gymId: number, now: Date): Promise<void>;
  removeFavourite(memberId: number, gymId: number): Promise<void>;
  isFavourite(memberId: number, gymId: number): Promise<boolean>;
  listFavourites(memberId: number): Promise<GymRow[]>;

  // Payments
  createPayment(payment: NewPayment): Promise<void>;
  getPayment(reference: string): Promise<PaymentRow | undefined>;
  /**
   * Completes a pending payment; a paid one credits its tokens and extends the expiry in the same
   * transaction. A payment completed before keeps its first outcome. The payment as it stands.
   */
  completePayment(
    reference: string,
    result: PaymentResult,
    now: Date,
  ): Promise<PaymentRow | undefined>;
  pendingPayments(method: PaymentMethod): Promise<PaymentRow[]>;
  /** Declines (error code `errorCode`) every pending payment created before `before`. */
  expirePendingPayments(before: Date, errorCode: string, now: Date): Promise<number>;
  lastPaidPayment(memberId: number): Promise<PaymentRow | undefined>;

  // Pictures
  getPicture(path: string): Promise<StoredPicture | undefined>;
  putPicture(path: string, contentType: string, data: Buffer, now: Date): Promise<void>;

  // Push messages, outboxes, rate limits
  addPush(memberId: number, data: string, now: Date): Promise<void>;
  lastPushId(): Promise<number>;
  pushesAfter(id: number): Promise<PushRow[]>;
  addSms(phone: string, text: string, now: Date): Promise<void>;
  /** Newest first; every phone when `phone` is null. */
  listSms(phone: string | null): Promise<SmsRow[]>;
  addMail(to: string, subject: string, body: string, now: Date): Promise<void>;
  listMail(): Promise<MailRow[]>;
  /**
   * Calls `wake` whenever push messages may have been added by any instance (and after a lost
   * connection to the database comes back). A store without it leaves the reader to poll.
   */
  watchPushes?(wake: () => void): Promise<void>;
  /** Counts this event under `key` and answers how many fell within the window, this one included. */
  hit(key: string, windowMs: number, now: Date): Promise<number>;
  /** How many events under `key` fell within the window, without counting one. */
  hitCount(key: string, windowMs: number, now: Date): Promise<number>;
  /**
   * Counts this event only when fewer than `max` fell within the window (atomically, on every
   * instance): how many fell within it, this one included, or null when the limit is reached.
   */
  take(key: string, max: number, windowMs: number, now: Date): Promise<number | null>;
  /** Forgets the newest event counted under `key` (one taken for a try that turned out well). */
  releaseHit(key: string): Promise<void>;
  /** Forgets the events counted under `key`. */
  clearHits(key: string): Promise<void>;
  /** Deletes every counted event whose window has passed. */
  pruneHits(now: Date): Promise<void>;

  close(): Promise<void>;
}
