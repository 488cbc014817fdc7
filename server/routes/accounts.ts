/** Members and accounts: registration, sign-in, one-time codes, profile, password, invitations. */
import { randomBytes } from 'node:crypto';

import type { FastifyInstance, FastifyRequest } from 'fastify';

import { canonicalPhone, classificationFor } from '../domain/rules';
import {
  codeHash,
  fiveDigitCode,
  hashPassword,
  randomToken,
  verifyAgainstDummy,
  verifyPassword,
} from '../domain/secrets';
import { isAcceptableName, typedDigits } from '../domain/text';
import { memberPictureFrom } from '../content/pictures';
import { profileRefusal, type ProfileRefusal } from '../content/accountTexts';
import { otpSms } from '../content/smsTexts';
import { refuse, type Ctx } from '../http/context';
import { MINUTE, clientAddress, overLimit } from '../http/limits';
import { bool, id, lang, mask, paramsOf, text, type Params } from '../http/params';
import { isRealEmail, memberRecord } from '../http/records';
import {
  endClientSession,
  isSignedInAs,
  newClientSession,
  readClientSession,
} from '../http/session';

export const OTP_LIFETIME_MS = 5 * MINUTE;
export const OTP_MAX_TRIES = 5;
export const OTP_RESEND_GAP_MS = 25_000;
export const OTP_PER_HOUR = 5;
/** Codes a member can be sent in a day (five tries each). */
export const OTP_PER_DAY = 10;
/** Requests for codes from one address in an hour, for any number. */
export const OTP_PER_ADDRESS_HOUR = 30;
/** Wrong passwords from one client for one number before that client waits. */
export const LOGIN_FAILURES = 10;
export const LOGIN_FAILURE_WINDOW_MS = 15 * MINUTE;
/** Wrong passwords from one address, for any numbers, before it waits. */
export const LOGIN_ADDRESS_FAILURES = 60;
/** Sign-ins from one address (right and wrong) in the window, for any numbers. */
export const LOGIN_ADDRESS_SIGNINS = 100;
/** A number many clients fail on checks one failing client's password per this long. */
export const LOGIN_TURN_MS = 1000;
/** Live sessions per member: a sign-in beyond them ends the oldest. */
export const SESSIONS_PER_MEMBER = 10;
/** A registration whose phone is not confirmed within a day gives the number up. */
export const REGISTRATION_HOLD_MS = 24 * 60 * MINUTE;
/** Picture uploads per member in an hour. */
export const PICTURES_PER_HOUR = 10;
const DAY_MS = 24 * 60 * MINUTE;
/** How long a verified code lets the same client reset the password. */
export const OTP_PROOF_MS = 10 * MINUTE;

const PICTURE_BODY_LIMIT = 8 * 1024 * 1024;

/**
 * "MM-DD-YYYY" (registration) or "YYYY-MM-DD" (profile) as a local date-time text; null when it
 * is not a date from 1900 to today.
 */
function birthdateText(value: string | undefined, order: 'mdy' | 'ymd', now: Date): string | null {
  if (!value) return null;
  const match =
    order === 'mdy'
      ? /^(\d{1,2})-(\d{1,2})-(\d{4})$/.exec(value)
      : /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(value);
  if (!match) return null;
  const [y, m, d] =
    order === 'mdy' ? [match[3], match[1], match[2]] : [match[1], match[2], match[3]];
  const date = new Date(Date.UTC(Number(y), Number(m) - 1, Number(d)));
  if (date.getUTCMonth() !== Number(m) - 1 || date.getUTCFullYear() < 1900) return null;
  // A day past today (anywhere on earth: a day's margin) is no birth date.
  if (date.getTime() > now.getTime() + DAY_MS) return null;
  return `${y}-${String(m).padStart(2, '0')}-${String(d).padStart(2, '0')}T00:00:00`;
}

function validPassword(password: unknown): password is string {
  return (
    typeof password === 'string' &&
    password.length >= 6 &&
    password.length <= 100 &&
    /\S/.test(password)
  );
}

/** A member's picture is stored (and served) under a random name, new for every upload. */
function newMemberPicturePath() {
  return `members/${randomBytes(16).toString('hex')}.jpg`;
}

/** The longest name a member can keep. */
const MAX_NAME_LENGTH = 100;

/**
 * Why a profile update's name cannot be stored; null when it can, or when the update leaves the
 * name alone (no `Name` at all).
 */
function profileNameProblem(value: unknown): ProfileRefusal | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') return 'badName';
  const name = value.trim();
  if (name === '') return 'blankName';
  if (name.length > MAX_NAME_LENGTH) return 'longName';
  return isAcceptableName(name) ? null : 'badName';
}

export function accountRoutes(app: FastifyInstance, ctx: Ctx) {
  /** The city as the network names it (English or Arabic, any letter case), or undefined. */
  const knownCity = async (typed: string | undefined) => {
    if (!typed) return undefined;
    const wanted = typed.toLowerCase();
    const city = (await ctx.store.listCities()).find(
      (c) => c.name_en.toLowerCase() === wanted || c.name_ar === typed,
    );
    return city ? typed : undefined;
  };
  const member = async (request: FastifyRequest, params: Params, name: string) => {
    const uid = id(params, name);
    if (!(await isSignedInAs(ctx, request, uid))) return null;
    return (await ctx.store.getMember(uid as number)) ?? null;
  };

  app.post('/services/Login', async (request, reply) => {
    const p = paramsOf(request);
    const phone = canonicalPhone(text(p, 'phone', 30));
    const password = p.password;
    if (!phone || typeof password !== 'string' || password.length > 200)
      return reply.send({ Success: false });
    // Every try is counted before its password is checked (so that tries in parallel cannot pass
    // a limit), and a try that turns out right is taken back: only wrong passwords count, per
    // client and number, per address and per number. Another client's failures never lock a
    // member out; a client that keeps failing waits (its refused tries do not count).
    const now = ctx.now();
    const address = clientAddress(request);
    const clientKey = `login:fail:${phone}:${address}`;
    const addressKey = `login:fail:ip:${address}`;
    const numberKey = `login:fail:number:${phone}`;
    const busy = () => reply.send({ Success: false, Error: 'Too many attempts, try again later' });
    if (
      !(await ctx.store.take(
        `login:ip:${address}`,
        LOGIN_ADDRESS_SIGNINS,
        LOGIN_FAILURE_WINDOW_MS,
        now,
      ))
    )
      return busy();
    const own = await ctx.store.take(clientKey, LOGIN_FAILURES, LOGIN_FAILURE_WINDOW_MS, now);
    if (own === null) return busy();
    if (!(await ctx.store.take(addressKey, LOGIN_ADDRESS_FAILURES, LOGIN_FAILURE_WINDOW_MS, now))) {
      await ctx.store.releaseHit(clientKey);
      return busy();
    }
    const onNumber = await ctx.store.hit(numberKey, LOGIN_FAILURE_WINDOW_MS, now);
    const taken = async () => {
      await ctx.store.releaseHit(clientKey);
      await ctx.store.releaseHit(addressKey);
      await ctx.store.releaseHit(numberKey);
    };
    // Many clients failing on one number (a spread guess) slow it down: a client that has failed
    // on it already gets one check a second among all such clients. A client without a failure
    // of its own on the number (the member's own phone) is checked at once.
    const byOthers = onNumber - own;
    if (byOthers >= LOGIN_FAILURES && own > 1) {
      if (!(await ctx.store.take(`login:turn:${phone}`, 1, LOGIN_TURN_MS, now))) {
        await taken();
        return busy();
      }
    }
    const found = await ctx.store.findMemberByPhone(phone);
    const right = found
      ? await verifyPassword(password, found.password_hash)
      : await verifyAgainstDummy(password);
    if (!found || !right) return reply.send({ Success: false });
    await taken();
    await ctx.store.clearHits(clientKey);
    const confirmed = found.otp_confirmed === 1;
    if (confirmed) {
      // The sign-in binds this client to the member under a new token; the member's oldest
      // sessions beyond the few it keeps end.
      const idHash = await newClientSession(ctx, request, reply, { member_id: found.id });
      await ctx.store.trimMemberSessions(found.id, idHash, SESSIONS_PER_MEMBER);
    }
    return reply.send({
      Success: 1,
      uid: found.id,
      name: found.name,
      phone: found.phone,
      Tokens: found.tokens,
      User: { ID: found.id, Name: found.name, Phone: found.phone, OTPConfirmed: confirmed },
    });
  });

  app.post('/services/Logout', async (request, reply) => {
    await endClientSession(ctx, request, reply);
    return reply.send({ Success: 1 });
  });

  app.post('/services/Register', { bodyLimit: PICTURE_BODY_LIMIT }, async (request, reply) => {
    const p = paramsOf(request);
    const name = text(p, 'name', 100);
    const phone = canonicalPhone(text(p, 'phone', 30));
    const password = p.password;
    const confirm = p.ConfirmPassword;
    const gender = bool(p, 'GEnder');
    const birthdate = birthdateText(text(p, 'Birthdate', 20), 'mdy', ctx.now());
    const city = await knownCity(text(p, 'City', 40));
    const interests = mask(p, 'Interests');
    if (
      !name ||
      !isAcceptableName(name) ||
      !phone ||
      !validPassword(password) ||
      (confirm !== undefined && confirm !== password) ||
      gender === undefined ||
      !birthdate ||
      !city ||
      interests === null
    ) {
      return reply.send({ Success: false });
    }
    if (await overLimit(ctx, `register:ip:${clientAddress(request)}`, 20, 60 * MINUTE)) {
      return reply.send({ Success: false, Error: 'Too many attempts, try again later' });
    }
    await ctx.store.deleteStaleRegistration(
      phone,
      new Date(ctx.now().getTime() - REGISTRATION_HOLD_MS),
    );
    if (await ctx.store.findMemberByPhone(phone)) return reply.send({ Success: 0 });
    const picture =
      typeof p.pThumbImage === 'string' && p.pThumbImage
        ? await memberPictureFrom(p.pThumbImage)
        : null;
    const uid = await ctx.store.createMember(
      {
        name,
        phone,
        passwordHash: await hashPassword(password),
        gender: gender ? 1 : 2,
        birthdate,
        city,
        postalCode: text(p, 'PostalCode', 20) ?? '',
        interests,
        inviteCode: randomToken(9),
      },
      ctx.now(),
    );
    if (uid === null) return reply.send({ Success: 0 });
    if (picture) {
      await ctx.store.updateProfile(
        uid,
        { picture: { path: newMemberPicturePath(), contentType: 'image/jpeg', data: picture } },
        ctx.now(),
      );
    }
    return reply.send({ Success: 1, uid });
  });

  app.get('/services/OTPGenerate', async (request, reply) => {
    const p = paramsOf(request);
    const phone = canonicalPhone(text(p, 'Phone', 30));
    const claimedId = id(p, 'ID');
    const refused = { result: 'false' };
    // Every request counts against the address, whether the number is known or not.
    if (
      (await overLimit(
        ctx,
        `otp:ip:${clientAddress(request)}`,
        OTP_PER_ADDRESS_HOUR,
        60 * MINUTE,
      )) ||
      !phone ||
      !ctx.sms.available
    )
      return reply.send(refused);
    const target =
      claimedId !== undefined
        ? await ctx.store.getMember(claimedId)
        : await ctx.store.findMemberByPhone(phone);
    // The code goes to the member's own number only.
    if (!target || target.phone !== phone) return reply.send(refused);
    const now = ctx.now();
    const hourAgo = now.getTime() - 60 * MINUTE;
    const code = fiveDigitCode();
    // The decision and the new code are one step: requests for one member at once (on any
    // instance) decide one after the other, so that the rules below hold under a burst.
    const decision = await ctx.store.issueOtp(
      target.id,
      new Date(now.getTime() - DAY_MS),
      (today) => {
        const last = today[today.length - 1];
        // A second request right after the first (a sheet closed by mistake) is answered as the
        // first was: the code already sent stands, and no other is sent.
        if (last && Date.parse(last) + OTP_RESEND_GAP_MS > now.getTime()) return 'recent';
        const lastHour = today.filter((at) => Date.parse(at) >= hourAgo).length;
        return lastHour >= OTP_PER_HOUR || today.length >= OTP_PER_DAY ? 'refused' : 'send';
      },
      codeHash(String(target.id), code),
      now,
      new Date(now.getTime() + OTP_LIFETIME_MS),
    );
    if (decision === 'refused') return reply.send(refused);
    if (decision === 'recent') return reply.send({ result: 'true', UserID: target.id });
    await ctx.sms.send(target.phone, otpSms(lang(p), code));
    return reply.send({ result: 'true', UserID: target.id });
  });

  app.post('/services/UserVerifyOTP', async (request, reply) => {
    const p = paramsOf(request);
    const uid = id(p, 'ID');
    const typed = text(p, 'OTP', 20);
    const code = typed === undefined ? undefined : typedDigits(typed);
    // A refused code says why when a new one is needed: it has expired, or too many wrong tries
    // have locked it. A wrong code (the member may type it again) says nothing more.
    const answer = (success: boolean, reason?: 'expired' | 'locked') =>
      reply.send({ result: JSON.stringify(reason ? { success, reason } : { success }) });
    if (uid === undefined || !code || !/^\d{5}$/.test(code)) return answer(false);
    if (await overLimit(ctx, `verify:ip:${clientAddress(request)}`, 60, 15 * MINUTE))
      return answer(false);
    const outcome = await ctx.store.checkOtp(
      uid,
      (c) => codeHash(String(uid), c),
      code,
      ctx.now(),
      OTP_MAX_TRIES,
    );
    if (outcome === 'expired' || outcome === 'locked') return answer(false, outcome);
    if (outcome !== 'ok') return answer(false);
    await ctx.store.setOtpConfirmed(uid);
    // The proof lets this client (and no other) reset the member's password for a while; it
    // comes with a new token, and a sign-in as this member stays.
    const before = await readClientSession(ctx, request);
    await newClientSession(ctx, request, reply, {
      member_id: before?.member_id === uid ? uid : null,
      otp_member_id: uid,
      otp_verified_at: ctx.now().toISOString(),
    });
    return answer(true);
  });

  app.post('/services/ChangePassword', async (request, reply) => {
    const p = paramsOf(request);
    const phone = canonicalPhone(text(p, 'Phone', 30));
    const password = p.password;
    if (!phone || !validPassword(password)) return refuse(reply, 400, 'Invalid request');
    const target = await ctx.store.findMemberByPhone(phone);
    const session = await readClientSession(ctx, request);
    if (!target || !session) return refuse(reply, 403, 'Not allowed');
    const signedIn = session.member_id === target.id;
    const proven =
      session.otp_member_id === target.id &&
      !!session.otp_verified_at &&
      Date.parse(session.otp_verified_at) + OTP_PROOF_MS > ctx.now().getTime();
    if (!signedIn && !proven) return refuse(reply, 403, 'Not allowed');
    if (await verifyPassword(password, target.password_hash))
      return reply.send({ Success: 1, Message: 1 });
    await ctx.store.setPasswordHash(target.id, await hashPassword(password));
    // Every other client signed in as the member must sign in again with the new password.
    await ctx.store.endMemberSessions(target.id, session.id_hash);
    if (proven) {
      await ctx.store.saveClientSession(
        session.id_hash,
        { otp_member_id: null, otp_verified_at: null },
        ctx.now(),
      );
    }
    return reply.send({ Success: 1 });
  });

  app.get('/services/GetUserData', async (request, reply) => {
    const uid = id(paramsOf(request), 'userid');
    if (!(await isSignedInAs(ctx, request, uid))) return refuse(reply, 401, 'Sign in first');
    // The member and the count of their visits are read at once (one round trip on PostgreSQL).
    const [found, visits] = await Promise.all([
      ctx.store.getMember(uid as number),
      ctx.store.visitCount(uid as number),
    ]);
    if (!found) return refuse(reply, 401, 'Sign in first');
    return reply.send({
      token: found.tokens,
      ExpiryDate: found.tokens_expiry,
      classification: classificationFor(visits),
      user: memberRecord(found),
    });
  });

  app.post('/services/UpdateUser', { bodyLimit: PICTURE_BODY_LIMIT }, async (request, reply) => {
    const p = paramsOf(request);
    const found = await member(request, p, 'userid');
    if (!found) return refuse(reply, 401, 'Sign in first');
    // A part of the update that cannot be stored refuses the whole of it, with the reason in the
    // member's language: nothing is saved, so the app never reports a save that did not happen.
    const refusal = (reason: ProfileRefusal) =>
      reply.send({ Success: false, Error: profileRefusal(lang(p), reason) });
    const nameProblem = profileNameProblem(p.Name);
    if (nameProblem) return refusal(nameProblem);
    const name = text(p, 'Name', MAX_NAME_LENGTH);
    const gender = bool(p, 'Gender');
    const birthdate = birthdateText(text(p, 'Birthdate', 30), 'ymd', ctx.now());
    const email = text(p, 'Email', 254);
    const interests = mask(p, 'Interests');
    let picture: Buffer | null = null;
    if (typeof p.ThumbImage === 'string' && p.ThumbImage) {
      if (await overLimit(ctx, `picture:${found.id}`, PICTURES_PER_HOUR, 60 * MINUTE))
        return reply.send({ Success: false, Error: 'Too many attempts, try again later' });
      picture = await memberPictureFrom(p.ThumbImage);
      // A picture that is not one is refused, and nothing else changes either.
      if (!picture) return refusal('badPicture');
    }
    // The phone number cannot be changed here; the e-mail field carries the phone text unless
    // the member has typed a real address, and interests of 0 leave the stored ones alone.
    await ctx.store.updateProfile(
      found.id,
      {
        name: name || undefined,
        gender: gender === undefined ? undefined : gender ? 1 : 2,
        birthdate: birthdate ?? undefined,
        email: email && isRealEmail(email) ? email : undefined,
        interests: interests ? interests : undefined,
        picture: picture
          ? { path: newMemberPicturePath(), contentType: 'image/jpeg', data: picture }
          : undefined,
      },
      ctx.now(),
    );
    return reply.send({ Success: 1 });
  });

  app.get('/services/SetUserToken', async (request, reply) => {
    const p = paramsOf(request);
    const found = await member(request, p, 'userid');
    const token = text(p, 'token', 4096);
    if (!found || !token) return refuse(reply, 401, 'Sign in first');
    await ctx.store.setPushToken(found.id, token);
    return reply.send({ Success: 1 });
  });

  app.post('/services/InviteAFriend', async (request, reply) => {
    const found = await member(request, paramsOf(request), 'ReferrerID');
    if (!found) return refuse(reply, 401, 'Sign in first');
    return reply.send({ Success: 1, URL: `${ctx.publicUrl}/invite/${found.invite_code}` });
  });

  app.post('/services/UpdateUserEmail', async (request, reply) => {
    const p = paramsOf(request);
    const found = await member(request, p, 'userid');
    if (!found) return refuse(reply, 401, 'Sign in first');
    const email = text(p, 'Email', 254);
    if (!email || !isRealEmail(email)) return reply.send({ Success: false });
    await ctx.store.setEmail(found.id, email);
    return reply.send({ Success: 1 });
  });

  for (const [path, kind] of [
    ['/services/termsget', 'terms'],
    ['/services/policyget', 'policy'],
  ] as const) {
    app.get(path, async (request, reply) => {
      const html = await ctx.store.getDocument(kind, lang(paramsOf(request)));
      return reply.send(
        html === undefined ? { Success: false } : { Success: 1, obj: { Text: html } },
      );
    });
  }

  app.get('/invite/:code', async (request, reply) => {
    const code = (request.params as { code?: string }).code ?? '';
    const valid = /^[A-Za-z0-9_-]{6,20}$/.test(code);
    reply.type('text/html; charset=utf-8');
    return reply.send(`<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>Brevano</title>
<style>body{font-family:system-ui,sans-serif;background:#222;color:#f7f7f7;display:flex;align-items:center;justify-content:center;min-height:100vh;margin:0}main{max-width:28rem;padding:2rem;text-align:center}a{display:inline-block;margin-top:1rem;background:#ffdd00;color:#222;padding:.8rem 1.4rem;border-radius:.5rem;text-decoration:none;font-weight:600}</style></head>
<body><main><h1>Brevano</h1><p>${valid ? 'A friend has invited you to train at every gym of the Brevano network with one balance of tokens.' : 'This invitation link is not valid.'}</p><a href="/">Open Brevano</a></main></body></html>`);
  });
}
