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
 * Every call still resolves (never rejects): a failed request reads as an answer without success.
 */
import { api } from './api';
import {
  isEmptyAnswer,
  isSuccess,
  isSuccessExactlyOne,
  readActiveUserAnswer,
  readAroundYouAnswer,
  readArticlesAnswer,
  readChangePasswordAnswer,
  readCheckInAnswer,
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
  /** `Success` true or any number but 0. */
  success: boolean;
  /** `Success` exactly 1 (the rule of a few endpoints). */
  successExactlyOne: boolean;
  /** Nothing came back (failed request, or an answer without fields). */
  empty: boolean;
};

export function readPlainAnswer(answer: unknown): PlainAnswer {
  return {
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
  GEnder: number | string | null | undefined;
  Birthdate: string | null | undefined;
  PostalCode: string | number | null | undefined;
  Interests: number | string | null | undefined;
  pThumbImage: string | null | undefined;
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
  { ID: string | number | undefined; Phone: string } | { Phone: string };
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

export const calls = {
  GymsGet: async (p: GymsGetParams) => readGymsAnswer(await api.GymsGet(record(p))),
  CitiesGet: async (p: CitiesGetParams) => readCitiesAnswer(await api.CitiesGet(record(p))),
  userLogin: async (p: UserLoginParams) => readLoginAnswer(await api.userLogin(record(p))),
  termsget: async (p: HtmlTextParams) => readHtmlTextAnswer(await api.termsget(record(p))),
  policyget: async (p: HtmlTextParams) => readHtmlTextAnswer(await api.policyget(record(p))),
  SubscriptionsGet: async (p: SubscriptionsGetParams) =>
    readSubscriptionsAnswer(await api.SubscriptionsGet(record(p))),
  BuyTokensEmail: async (p: BuyTokensEmailParams) =>
    readPlainAnswer(await api.BuyTokensEmail(record(p))),
  UpdateUserEmail: async (p: UpdateUserEmailParams) =>
    readPlainAnswer(await api.UpdateUserEmail(record(p))),
  RegisterUser: async (p: RegisterUserParams) =>
    readRegisterAnswer(await api.RegisterUser(record(p))),
  ArticlesGet: async (p: ArticlesGetParams) => readArticlesAnswer(await api.ArticlesGet(record(p))),
  AroundyouGymsGet: async (p: AroundYouParams) =>
    readAroundYouAnswer(await api.AroundyouGymsGet(record(p))),
  AroundyouGymsGetWithFilter: async (p: AroundYouFilterParams) =>
    readAroundYouAnswer(await api.AroundyouGymsGetWithFilter(record(p))),
  UserVerifyOTP: async (p: VerifyOtpParams) =>
    readOtpVerifyAnswer(await api.UserVerifyOTP(record(p))),
  OTPGenerate: async (p: OtpGenerateParams) =>
    readOtpGenerateAnswer(await api.OTPGenerate(record(p))),
  GetUserData: async (p: GetUserDataParams) => readUserDataAnswer(await api.GetUserData(record(p))),
  UpdateUser: async (p: UpdateUserParams) => readUpdateUserAnswer(await api.UpdateUser(record(p))),
  ChangePassword: async (p: ChangePasswordParams) =>
    readChangePasswordAnswer(await api.ChangePassword(record(p))),
  ActiveUsers_Insert: async (p: CheckInParams) =>
    readCheckInAnswer(await api.ActiveUsers_Insert(record(p))),
  EndUserSession: async (p: EndUserSessionParams) =>
    readPlainAnswer(await api.EndUserSession(record(p))),
  GetGymInfo: async (p: GetGymInfoParams) => readGymInfoAnswer(await api.GetGymInfo(record(p))),
  getHistory: async (p: MemberListParams) => readHistoryAnswer(await api.getHistory(record(p))),
  GetActiveUser: async (p: GetActiveUserParams) =>
    readActiveUserAnswer(await api.GetActiveUser(record(p))),
  SearchGyms: async (p: SearchGymsParams) => readSearchAnswer(await api.SearchGyms(record(p))),
  GymRatingSave: async (p: GymRatingSaveParams) =>
    readPlainAnswer(await api.GymRatingSave(record(p))),
  SetUserToken: async (p: SetUserTokenParams) => readPlainAnswer(await api.SetUserToken(record(p))),
  GetFavouriteGyms: async (p: MemberListParams) =>
    readFavouritesAnswer(await api.GetFavouriteGyms(record(p))),
  RemoveFromFavourite: async (p: RemoveFavouriteParams) =>
    readPlainAnswer(await api.RemoveFromFavourite(record(p))),
  AddToFavourite: async (p: AddFavouriteParams) =>
    readPlainAnswer(await api.AddToFavourite(record(p))),
  OrangPayment: async (p: OrangePaymentParams) =>
    readOrangePaymentAnswer(await api.OrangPayment(record(p))),
  InviteFriend: async (p: InviteFriendParams) =>
    readInviteAnswer(await api.InviteFriend(record(p))),
  /** Sign-out: no parameters. */
  Logout: async () => readPlainAnswer(await api.Logout()),
} as const;

export type Calls = typeof calls;
/** The read answer of a call: `Answer<'GetGymInfo'>`. */
export type Answer<K extends keyof Calls> = Awaited<ReturnType<Calls[K]>>;
