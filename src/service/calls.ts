/**
 * Typed calls of the service, one per endpoint: each takes exactly the parameters its endpoint
 * expects, under the endpoint's own names (the member's id travels as `userID`, `UserId`,
 * `userid`, `userId`, `ReferrerID` or `ID` depending on the endpoint, so a wrong spelling fails
 * to compile), sends them through the shared `DovraneApi` and gives the answer already read into
 * its record. Parameters go out in the order the caller writes them.
 *
 *   const answer = await calls.GetActiveUser({ userID: uid });
 *   if (answer.success) ...
 *
 * Every call still resolves (never rejects): a failed request reads as an answer without success,
 * and its `failed` is true (no answer, time-out, HTTP error, unreadable body), which tells it apart
 * from an answer without `Success` or with an empty list:
 *
 *   const gyms = await calls.GymsGet({ langID });
 *   if (gyms.failed) showTheLoadNotice(); else if (gyms.gyms.length === 0) showTheEmptyNotice();
 *
 * The optional second argument cancels: `calls.GymsGet({ langID }, { signal })` ends (failed) when
 * the signal aborts. `useServiceCall` hands its call a signal that aborts when the screen goes.
 */
import { api } from './api';
import { isFailedResult, type ServiceResult } from './DovraneApi';
import {
  isEmptyAnswer,
  isSuccess,
  isSuccessExactlyOne,
  readActiveUserAnswer,
  readAroundYouAnswer,
  readArticlesAnswer,
  readChangePasswordAnswer,
  readCheckInAnswer,
  readCheckInReply,
  readGymLookup,
  readVisitCheck,
  readCitiesAnswer,
  readFavouritesAnswer,
  readGymInfoAnswer,
  readGymsAnswer,
  readHistoryAnswer,
  readHtmlTextAnswer,
  readInviteAnswer,
  readLoginAnswer,
  readOrangePaymentAnswer,
  readOtpGenerateAnswer,
  readOtpVerifyAnswer,
  readRegisterAnswer,
  readSearchAnswer,
  readSubscriptionsAnswer,
  readUpdateUserAnswer,
  readUserDataAnswer,
} from './records';

/**
 * A member's id as the service gave it; absent when nobody is signed in (a query then carries
 * "undefined", a body leaves it out). Turn the store's null into absent: `uid ?? undefined`.
 */
export type MemberId = string | number | undefined;
/** The catalogue's `langID`: "1" English, "2" Arabic. */
export type LangId = string;
/** A bit sum of reference-table keys, or the empty text / null when nothing is chosen. */
export type BitFilter = number | string | null;

/** The answer of a call whose only news is whether it worked. */
export type PlainAnswer = {
  /** The request got no usable answer (no connection, time-out, HTTP error, unreadable body). */
  failed: boolean;
  /** `Success` true or any number but 0. */
  success: boolean;
  /** `Success` exactly 1 (the rule of a few endpoints). */
  successExactlyOne: boolean;
  /** Nothing came back (failed request, or an answer without fields). */
  empty: boolean;
};

export function readPlainAnswer(answer: unknown): PlainAnswer {
  return {
    failed: isFailedResult(answer),
    success: isSuccess(answer),
    successExactlyOne: isSuccessExactlyOne(answer),
    empty: isEmptyAnswer(answer),
  };
}

export type GymsGetParams = { langID: LangId };
export type CitiesGetParams = { langID: LangId };
export type UserLoginParams = { phone: string; password: string; langID: LangId };
export type HtmlTextParams = { langID: LangId };
export type SubscriptionsGetParams = { langID: LangId; userId: MemberId };
/** `langID` last: the receipt is written in the app's language. */
export type BuyTokensEmailParams =
  | { UserId: MemberId; langID?: string }
  | {
      UserId: MemberId;
      PackageName?: string;
      PackagePrice?: number | string;
      Expiry?: number | string;
      PackageTokens?: number | string;
      langID?: string;
    };
export type UpdateUserEmailParams = { userid: MemberId; Email: string };
export type RegisterUserParams = {
  name: string;
  email: string;
  password: string;
  phone: string;
  ConfirmPassword: string;
  City: number | string | null | undefined;
  /** true male, false female */
  GEnder: boolean | number | string | null | undefined;
  Birthdate: string | null | undefined;
  PostalCode: string | number | null | undefined;
  Interests: number | string | null | undefined;
  /** Left out when the member picked no picture. */
  pThumbImage?: string | null;
  langID: LangId;
  SocialID: string | number | null | undefined;
};
export type ArticlesGetParams = { langID: LangId };
export type AroundYouParams = { langID: LangId; lat: number; lng: number; distance: number };
export type AroundYouFilterParams = {
  langID: LangId;
  lng: number;
  lat: number;
  distance: number;
  gender: BitFilter;
  cities: BitFilter;
  activities: BitFilter;
  services: BitFilter;
};
export type VerifyOtpParams = { ID: string | number | undefined; OTP: string };
/** Sign-in and registration name the member; the password reset sends the phone alone. */
export type OtpGenerateParams =
  | { ID: string | number | undefined; Phone: string; langID: LangId }
  | { Phone: string; langID: LangId };
export type GetUserDataParams = { userid: MemberId; langID: LangId };
export type UpdateUserParams = {
  userid: MemberId;
  Name: string;
  Phone: string;
  Email: string;
  /** true male, false female */
  Gender: boolean | number | string | null | undefined;
  Birthdate: string | null | undefined;
  langID: LangId;
  ThumbImage: string | null | undefined;
  /** Left out when the picked file's name gives none. */
  fileextension?: string | null;
  Interests: number | string | null | undefined;
};
export type ChangePasswordParams = { Phone: string; password: string };
export type CheckInParams = { GymId: string | number; UserId: MemberId };
export type EndUserSessionParams = { UserId: MemberId };
/** The details send `userID` (empty text when nobody is signed in); the check-in sends `UserId`. */
export type GetGymInfoParams =
  | { userID: string | number; GymId: string | number | undefined }
  | { GymId: string | number; UserId: MemberId };
export type MemberListParams = { userID: MemberId; langID: LangId };
export type GetActiveUserParams = { userID: MemberId };
export type SearchGymsParams = {
  keyword: string;
  langID: LangId;
  gender: BitFilter;
  cities: BitFilter;
  activities: BitFilter;
  services: BitFilter;
};
/** The prompt sends the empty text without a member; the end of a session sends it absent. */
export type GymRatingSaveParams = { userID: MemberId; pRatin: number };
export type SetUserTokenParams = { userid: MemberId; token: string };
export type RemoveFavouriteParams = {
  userID: MemberId;
  GymId: string | number | undefined;
  langID: LangId;
};
export type AddFavouriteParams = { userID: MemberId; GymId: string | number | undefined };
export type OrangePaymentParams = {
  AgentUserName: string;
  AgentUserPassword: string;
  SenderWallet: string;
  PlanID: string | number | undefined;
  UserId: MemberId;
  LangID: LangId;
};
export type InviteFriendParams = { ReferrerID: MemberId };

/** The typed parameters as the client's plain record (same fields, same order). */
function record<T extends object>(
  params: T,
): Record<string, string | number | boolean | undefined | null> {
  return params as Record<string, string | number | boolean | undefined | null>;
}

/** What every call's answer carries besides its record. */
export type CallOutcome = {
  /** The request got no usable answer (no connection, time-out, HTTP error, unreadable body). */
  failed: boolean;
};

/** Options of every call. */
export type CallOptions = {
  /** Aborting it cancels the request; the call then answers failed. */
  signal?: AbortSignal;
};

/** The client for one call: the shared one, bound to the call's signal when it has one. */
function client(options?: CallOptions) {
  return api.withSignal(options?.signal);
}

/** The read record with the request's outcome. */
function outcome<T extends object>(read: (answer: unknown) => T, result: ServiceResult) {
  return { ...read(result), failed: isFailedResult(result) } as T & CallOutcome;
}

export const calls = {
  GymsGet: async (p: GymsGetParams, o?: CallOptions) =>
    outcome(readGymsAnswer, await client(o).GymsGet(record(p))),
  CitiesGet: async (p: CitiesGetParams, o?: CallOptions) =>
    outcome(readCitiesAnswer, await client(o).CitiesGet(record(p))),
  userLogin: async (p: UserLoginParams, o?: CallOptions) =>
    outcome(readLoginAnswer, await client(o).userLogin(record(p))),
  termsget: async (p: HtmlTextParams, o?: CallOptions) =>
    outcome(readHtmlTextAnswer, await client(o).termsget(record(p))),
  policyget: async (p: HtmlTextParams, o?: CallOptions) =>
    outcome(readHtmlTextAnswer, await client(o).policyget(record(p))),
  SubscriptionsGet: async (p: SubscriptionsGetParams, o?: CallOptions) =>
    outcome(readSubscriptionsAnswer, await client(o).SubscriptionsGet(record(p))),
  BuyTokensEmail: async (p: BuyTokensEmailParams, o?: CallOptions) =>
    outcome(readPlainAnswer, await client(o).BuyTokensEmail(record(p))),
  UpdateUserEmail: async (p: UpdateUserEmailParams, o?: CallOptions) =>
    outcome(readPlainAnswer, await client(o).UpdateUserEmail(record(p))),
  RegisterUser: async (p: RegisterUserParams, o?: CallOptions) =>
    outcome(readRegisterAnswer, await client(o).RegisterUser(record(p))),
  ArticlesGet: async (p: ArticlesGetParams, o?: CallOptions) =>
    outcome(readArticlesAnswer, await client(o).ArticlesGet(record(p))),
  AroundyouGymsGet: async (p: AroundYouParams, o?: CallOptions) =>
    outcome(readAroundYouAnswer, await client(o).AroundyouGymsGet(record(p))),
  AroundyouGymsGetWithFilter: async (p: AroundYouFilterParams, o?: CallOptions) =>
    outcome(readAroundYouAnswer, await client(o).AroundyouGymsGetWithFilter(record(p))),
  UserVerifyOTP: async (p: VerifyOtpParams, o?: CallOptions) =>
    outcome(readOtpVerifyAnswer, await client(o).UserVerifyOTP(record(p))),
  OTPGenerate: async (p: OtpGenerateParams, o?: CallOptions) =>
    outcome(readOtpGenerateAnswer, await client(o).OTPGenerate(record(p))),
  GetUserData: async (p: GetUserDataParams, o?: CallOptions) =>
    outcome(readUserDataAnswer, await client(o).GetUserData(record(p))),
  UpdateUser: async (p: UpdateUserParams, o?: CallOptions) =>
    outcome(readUpdateUserAnswer, await client(o).UpdateUser(record(p))),
  ChangePassword: async (p: ChangePasswordParams, o?: CallOptions) =>
    outcome(readChangePasswordAnswer, await client(o).ChangePassword(record(p))),
  /** `reply`: accepted, a refusal the member is told, or unclear (ask whether the visit runs). */
  ActiveUsers_Insert: async (p: CheckInParams, o?: CallOptions) => {
    const result = await client(o).ActiveUsers_Insert(record(p));
    return { ...outcome(readCheckInAnswer, result), reply: readCheckInReply(result) };
  },
  EndUserSession: async (p: EndUserSessionParams, o?: CallOptions) =>
    outcome(readPlainAnswer, await client(o).EndUserSession(record(p))),
  /** `lookup`: the gym was found, no gym of the network has that id, or unclear. */
  GetGymInfo: async (p: GetGymInfoParams, o?: CallOptions) => {
    const result = await client(o).GetGymInfo(record(p));
    return { ...outcome(readGymInfoAnswer, result), lookup: readGymLookup(result) };
  },
  getHistory: async (p: MemberListParams, o?: CallOptions) =>
    outcome(readHistoryAnswer, await client(o).getHistory(record(p))),
  /** `check`: a running visit, none, or unclear (nothing usable came back). */
  GetActiveUser: async (p: GetActiveUserParams, o?: CallOptions) => {
    const result = await client(o).GetActiveUser(record(p));
    return { ...outcome(readActiveUserAnswer, result), check: readVisitCheck(result) };
  },
  SearchGyms: async (p: SearchGymsParams, o?: CallOptions) =>
    outcome(readSearchAnswer, await client(o).SearchGyms(record(p))),
  GymRatingSave: async (p: GymRatingSaveParams, o?: CallOptions) =>
    outcome(readPlainAnswer, await client(o).GymRatingSave(record(p))),
  SetUserToken: async (p: SetUserTokenParams, o?: CallOptions) =>
    outcome(readPlainAnswer, await client(o).SetUserToken(record(p))),
  GetFavouriteGyms: async (p: MemberListParams, o?: CallOptions) =>
    outcome(readFavouritesAnswer, await client(o).GetFavouriteGyms(record(p))),
  RemoveFromFavourite: async (p: RemoveFavouriteParams, o?: CallOptions) =>
    outcome(readPlainAnswer, await client(o).RemoveFromFavourite(record(p))),
  AddToFavourite: async (p: AddFavouriteParams, o?: CallOptions) =>
    outcome(readPlainAnswer, await client(o).AddToFavourite(record(p))),
  OrangPayment: async (p: OrangePaymentParams, o?: CallOptions) =>
    outcome(readOrangePaymentAnswer, await client(o).OrangPayment(record(p))),
  InviteFriend: async (p: InviteFriendParams, o?: CallOptions) =>
    outcome(readInviteAnswer, await client(o).InviteFriend(record(p))),
  /** Sign-out: no parameters. */
  Logout: async (o?: CallOptions) => outcome(readPlainAnswer, await client(o).Logout()),
} as const;

export type Calls = typeof calls;
/** The read answer of a call: `Answer<'GetGymInfo'>`. */
export type Answer<K extends keyof Calls> = Awaited<ReturnType<Calls[K]>>;
