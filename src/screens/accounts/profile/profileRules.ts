/**
 * The rules of the profile and profile editing screens: the member's level, the invitation
 * message, the log-out question, the picture's file extension, the interest set and the profile
 * update request. Pure functions, so the screens stay thin.
 */
import type { UserRecord } from '../../../app/store';
import { AppConfig, sumKeys } from '../../../content/AppConfig';
import { dayText, readDateTime } from '../../../content/dates';
import { TextCatalogue, fillInvite } from '../../../content/TextCatalogue';
import type { MemberData } from '../../../service/records';
import { lastNine, signInPhone } from '../shared/accountRules';

/** The member's level: the entry whose id is exactly the answer's text; empty when none is. */
export function classificationText(classification: unknown): string {
  const row = AppConfig.userClassifications.find((entry) => entry.id === classification);
  return row ? (TextCatalogue.text(row.title) ?? '') : '';
}

/** The shared invitation: the message with the member's trimmed name, a blank line, the link. */
export function inviteMessage(name: string | undefined, url: string): string {
  return `${fillInvite(TextCatalogue.InviteMessage, name ?? '')}\n\n${url}`;
}

/** The log-out question, with the active-session sentence while a session is active. */
export function logoutMessage(activeSession: boolean): string {
  return activeSession
    ? `${TextCatalogue.SureLogout} ${TextCatalogue.YouHaveActiveSession}`
    : TextCatalogue.SureLogout;
}

/** The signed-in user with the fresh balance of a profile answer. */
export function userWithTokens(user: UserRecord, tokens: number | undefined): UserRecord {
  const merged: UserRecord = { ...user };
  if (tokens === undefined) delete merged.tokens;
  else merged.tokens = tokens;
  return merged;
}

/**
 * The `fileextension` of a picked picture's file: of the path's last seven characters, the part
 * after the first "." up to the next one. Empty text when no picture was picked; absent
 * (undefined) when those seven characters hold no ".".
 */
export function fileExtension(path: string | null | undefined): string | undefined {
  if (path === null || path === undefined) return '';
  const tail = path.slice(-7);
  if (!tail.includes('.')) return undefined;
  return tail.split('.')[1];
}

/** The set of chosen interests: the OR of their keys, 0 when none is chosen. */
export function interestsMask(keys: Iterable<number>): number {
  return sumKeys([...keys].map((key) => ({ key })));
}

/** The birth date of a profile answer as "YYYY-MM-DD"; empty when it is missing or no date. */
function profileBirthDate(birthdate: string | undefined): string {
  const date = readDateTime(birthdate);
  return date ? dayText(date.toDate()) : '';
}

/** The profile form as the editing screen holds it. */
export type ProfileForm = {
  name: string;
  phone: string;
  /** true male, false female */
  gender: boolean;
  birthDate: string;
};

/** The form as loaded from a profile answer's member record (empty fields when there is none). */
export function profileFormOf(user: MemberData | undefined): ProfileForm {
  return {
    name: user?.Name ?? '',
    phone: user?.Phone ?? '',
    gender: user?.Gender === 1,
    birthDate: profileBirthDate(user?.Birthdate),
  };
}

/** A picture picked on this visit: its Base64 data and the path of its file. */
export type PickedProfilePicture = { base64: string; path: string };

export type UpdateUserBody = {
  userid: string | number | undefined;
  Name: string;
  Phone: string;
  Email: string;
  Gender: boolean;
  Birthdate: string;
  langID: string;
  ThumbImage: string;
  fileextension?: string;
  Interests: number;
};

/** The `UpdateUser` request, fields in the order the service documents them. */
export function updateUserBody(
  uid: string | number | undefined,
  form: ProfileForm,
  picture: PickedProfilePicture | null,
  interests: Iterable<number>,
  langID: string,
): UpdateUserBody {
  const phone = signInPhone(form.phone);
  const body: UpdateUserBody = {
    userid: uid,
    Name: form.name,
    Phone: phone,
    Email: phone,
    Gender: form.gender,
    Birthdate: form.birthDate,
    langID,
    ThumbImage: picture?.base64 ?? '',
    fileextension: fileExtension(picture ? picture.path : null),
    Interests: interestsMask(interests),
  };
  // An absent extension is left out of the body (the field is not sent at all).
  if (body.fileextension === undefined) delete body.fileextension;
  return body;
}

/** The number whose password the profile changes: "+962" and the last nine characters. */
export function profilePasswordPhone(phoneText: string): string {
  return `+962${lastNine(phoneText)}`;
}

/**
 * The alert after `UpdateUser`: the success text only for a stored profile; otherwise the failure
 * text, followed by the service's reason when it gave one.
 */
export function saveOutcomeText(answer: { success: boolean; reason?: string }): string {
  if (answer.success) return TextCatalogue.ProfileUpdatedSuccessfully;
  return answer.reason
    ? `${TextCatalogue.SignupErrorMessage}\n${answer.reason}`
    : TextCatalogue.SignupErrorMessage;
}
