/*
 * Drives the member requests of a running test service over HTTP, from registration and one-time
 * codes to passwords, profile, sign-out and malformed input. All tests share one service with its
 * database and clock, started once before them and closed after them. Tests that register
 * therefore take a phone number of their own, and a test that advances the clock moves it for the
 * tests after it as well. Each client keeps its own cookies, so two clients in one test stand for
 * two devices. Answers are checked by their fields, because a refusal shows in the body.
 */
import sharp from 'sharp';

import { OTP_LIFETIME_MS, OTP_MAX_TRIES, OTP_RESEND_GAP_MS } from './routes/accounts';
import {
  appClient,
  demo,
  getJson,
  lastCode,
  nodeFetch,
  readDatabase,
  registration,
  signIn,
  startTestService,
  type Answer,
  type TestService,
} from './test/helpers';

/**
 * Set in `beforeAll`, so it can be read inside tests and hooks but not while the tables of cases
 * are being built.
 */
let service: TestService;
beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.close());

/**
 * Counts up over the whole run, so a number is never handed out twice to the shared database.
 */
let phoneSeq = 200;
/**
 * The counter fills the last six digits: the first call gives `+962795000201`.
 */
function newPhone() {
  phoneSeq += 1;
  return `+962795${String(phoneSeq).padStart(6, '0')}`;
}

/** Registers, confirms the phone with the SMS code and signs in, as the app does. */
async function registerAndSignIn(phone = newPhone()) {
  // The same client is used for every step, and it is the one returned, so its cookies carry the
  // sign-in into the calling test.
  const client = appClient(service.url);
  const registered = (await client.api.RegisterUser(registration(phone))) as Answer;
  const uid = registered.uid as number;
  // The requests take the same number in different shapes. For `+962795000201`, the code is asked
  // for with `962795000201` and the sign-in takes `+795000201`, the last nine digits without the
  // country code.
  const sent = (await client.api.OTPGenerate({
    ID: uid,
    Phone: '962' + phone.slice(-9),
  })) as Answer;
  expect(sent).toEqual({ result: 'true', UserID: uid });
  const code = await lastCode(service.url, phone);
  const verified = (await client.api.UserVerifyOTP({ ID: uid, OTP: code })) as Answer;
  // `result` is itself JSON text inside the JSON answer, so it has to be parsed a second time.
  expect(JSON.parse(verified.result)).toEqual({ success: true });
  const login = (await client.api.userLogin({
    phone: '+' + phone.slice(-9),
    password: 'secret77',
    langID: '1',
  })) as Answer;
  // The sign-in answer is handed back unchecked; a test that depends on its fields has to look at
  // them itself.
  return { ...client, uid, phone, login };
}

describe('registration and sign-in', () => {
  // `toEqual` allows no further fields at the top level, while the member record under `User` is
  // checked for `OTPConfirmed` alone. The phone comes back in its full form, not in the short one
  // used to sign in.
  test('a new member registers, confirms the phone and signs in with the answer fields the app reads', async () => {
    const { login, uid, phone } = await registerAndSignIn();
    expect(login).toEqual({
      Success: 1,
      uid,
      name: 'Laila Odeh',
      phone,
      Tokens: 0,
      User: expect.objectContaining({ OTPConfirmed: true }),
    });
  });

  // The two refusals differ in type, the number 0 for a taken phone and `false` for a bad form,
  // and `toBe` keeps them apart. `31-31-1990` has no valid month whichever way it is read.
  test('registering a phone that is taken answers Success 0; a malformed form answers Success false', async () => {
    const client = appClient(service.url);
    const taken = (await client.api.RegisterUser(registration(demo('healthy').phone))) as Answer;
    expect(taken.Success).toBe(0);
    const bad = (await client.api.RegisterUser(
      registration(newPhone(), { Birthdate: '31-31-1990' }),
    )) as Answer;
    expect(bad.Success).toBe(false);
  });

  // The right password is not enough here. The answer reports success and the uid, but the client
  // receives no cookie, so the request for the member's data that follows gets no balance.
  test('an unconfirmed member signs in with OTPConfirmed false and is not signed in until confirmed', async () => {
    const member = demo('unconfirmed');
    const client = appClient(service.url);
    const login = (await client.api.userLogin({
      phone: '+' + member.phone.slice(-9),
      password: member.password,
      langID: '1',
    })) as Answer;
    expect(login.Success).toBeTruthy();
    expect(login.User.OTPConfirmed).toBe(false);
    expect(client.fetch.cookies.size).toBe(0);
    expect(await client.api.GetUserData({ userid: login.uid, langID: '1' })).not.toHaveProperty(
      'token',
    );
  });

  // The wrong password, the unknown number and the number of the wrong shape must all be refused
  // without a uid.
  test.each([
    ['a wrong password', { phone: '+791000001', password: 'nope-nope' }],
    ['an unknown phone', { phone: '+791999999', password: 'Brevano123' }],
    ['a phone that is not Jordanian', { phone: '+123', password: 'Brevano123' }],
  ])('sign-in with %s is refused', async (_label, params) => {
    const answer = (await appClient(service.url).api.userLogin({
      ...params,
      langID: '1',
    })) as Answer;
    // Accepts 0, `false` or a missing field, so the test does not depend on which of them a
    // refusal uses.
    expect(answer.Success).toBeFalsy();
    expect(answer).not.toHaveProperty('uid');
  });
});

describe('one-time codes', () => {
  // The code that is sent in is the right one, so the refusal can only come from its age.
  test('codes are five digits and expire after their lifetime', async () => {
    const phone = newPhone();
    const client = appClient(service.url);
    const { uid } = (await client.api.RegisterUser(registration(phone))) as Answer;
    await client.api.OTPGenerate({ ID: uid, Phone: '962' + phone.slice(-9) });
    const code = await lastCode(service.url, phone);
    expect(code).toMatch(/^\d{5}$/);
    // Moves the service's clock instead of waiting. The extra second puts the time clearly past
    // the limit, not on it.
    service.clock.advance(OTP_LIFETIME_MS + 1000);
    const late = (await client.api.UserVerifyOTP({ ID: uid, OTP: code })) as Answer;
    expect(JSON.parse(late.result)).toEqual({ success: false, reason: 'expired' });
  });

  // The tries are counted against the code, and the count has to hold even against the right
  // digits. The reason `locked` sets this apart from a simple wrong entry, which has no reason.
  test('a code locks after the wrong tries: even the right code is then refused', async () => {
    const phone = newPhone();
    const client = appClient(service.url);
    const { uid } = (await client.api.RegisterUser(registration(phone))) as Answer;
    await client.api.OTPGenerate({ ID: uid, Phone: '962' + phone.slice(-9) });
    const code = await lastCode(service.url, phone);
    // Makes sure the wrong code is wrong: if the code sent happens to be `11111`, `22222` is used.
    const wrong = code === '11111' ? '22222' : '11111';
    const first = (await client.api.UserVerifyOTP({ ID: uid, OTP: wrong })) as Answer;
    // A wrong code may be typed again: no reason to ask for a new one.
    expect(JSON.parse(first.result)).toEqual({ success: false });
    // Starts at 1 because the first wrong try was made above. Together they make exactly
    // `OTP_MAX_TRIES` wrong tries.
    for (let i = 1; i < OTP_MAX_TRIES; i++) await client.api.UserVerifyOTP({ ID: uid, OTP: wrong });
    const right = (await client.api.UserVerifyOTP({ ID: uid, OTP: code })) as Answer;
    expect(JSON.parse(right.result)).toEqual({ success: false, reason: 'locked' });
  });

  // Asks four times: at once, again at once, after the spacing, and for another member's number.
  // Only the first and third may send a message to this phone, so its outbox holds 1 message after
  // two requests and 2 at the end.
  test('resends are spaced and a code is sent only to the member’s own number', async () => {
    const phone = newPhone();
    const client = appClient(service.url);
    const { uid } = (await client.api.RegisterUser(registration(phone))) as Answer;
    const first = (await client.api.OTPGenerate({
      ID: uid,
      Phone: '962' + phone.slice(-9),
    })) as Answer;
    const tooSoon = (await client.api.OTPGenerate({
      ID: uid,
      Phone: '962' + phone.slice(-9),
    })) as Answer;
    // The outbox is asked with the number without its plus sign, hence `slice(1)`.
    const sentSoFar = (await getJson(`${service.url}/dev/outbox?phone=${phone.slice(1)}`)).length;
    service.clock.advance(OTP_RESEND_GAP_MS + 1000);
    const later = (await client.api.OTPGenerate({
      ID: uid,
      Phone: '962' + phone.slice(-9),
    })) as Answer;
    // The ID is this member's but the number belongs to a demo member, so the request must be
    // refused although the spacing does not apply to a number not used before in this test.
    const otherNumber = (await client.api.OTPGenerate({
      ID: uid,
      Phone: '962' + demo('healthy').phone.slice(-9),
    })) as Answer;
    // A request inside the spacing is answered as the first was, and sends nothing.
    expect(tooSoon).toEqual({ result: 'true', UserID: uid });
    expect(sentSoFar).toBe(1);
    expect([first.result, later.result, otherNumber.result]).toEqual(['true', 'true', 'false']);
    expect((await getJson(`${service.url}/dev/outbox?phone=${phone.slice(1)}`)).length).toBe(2);
  });
});

describe('password reset and change', () => {
  // Two clients without a sign-in ask for the same change. The stranger never verifies a code and
  // is refused before and after the other client has done so.
  test('a reset by phone is honoured only after a fresh code from the same client', async () => {
    const { phone } = await registerAndSignIn();
    const stranger = appClient(service.url);
    const resetter = appClient(service.url);
    const change = { Phone: '962' + phone.slice(-9), password: 'brandnew1' };

    const withoutProof = (await stranger.api.ChangePassword(change)) as Answer;
    // A refused change has no `Success` field at all, so the check is for `undefined`, not for
    // `false`.
    expect(withoutProof.Success).toBeUndefined();

    // Registering has just sent a code to this phone. Without this step the next request would
    // fall inside the spacing, answer `true` and send nothing new.
    service.clock.advance(OTP_RESEND_GAP_MS + 1000);
    // Someone who forgot the password has no uid yet, so the request carries the phone alone. The
    // answer's `UserID` is what the verification then needs.
    const sent = (await resetter.api.OTPGenerate({ Phone: '+962' + phone.slice(-9) })) as Answer;
    expect(sent.result).toBe('true');
    const verified = (await resetter.api.UserVerifyOTP({
      ID: sent.UserID,
      OTP: await lastCode(service.url, phone),
    })) as Answer;
    expect(JSON.parse(verified.result).success).toBe(true);

    // The proof belongs to the client that verified the code, not to any other.
    expect(((await stranger.api.ChangePassword(change)) as Answer).Success).toBeUndefined();
    expect(await resetter.api.ChangePassword(change)).toEqual({ Success: 1 });
    // A new client signs in, so that the result rests on the stored password and not on cookies of
    // the reset.
    const login = (await appClient(service.url).api.userLogin({
      phone: '+' + phone.slice(-9),
      password: 'brandnew1',
      langID: '1',
    })) as Answer;
    expect(login.Success).toBe(1);
    // The proof is spent by the change.
    expect(
      ((await resetter.api.ChangePassword({ ...change, password: 'another22' })) as Answer).Success,
    ).toBeUndefined();
  });

  // The sign-in stands in for the code here. The first call repeats the password the member
  // registered with and gets `Message: 1`; the second sets another one, and its answer must not
  // carry a `Message`.
  test('the signed-in member changes the password; the same password again answers Message 1', async () => {
    const { api, phone } = await registerAndSignIn();
    expect(
      await api.ChangePassword({ Phone: '+962' + phone.slice(-9), password: 'secret77' }),
    ).toEqual({ Success: 1, Message: 1 });
    expect(
      await api.ChangePassword({ Phone: '+962' + phone.slice(-9), password: 'secret88' }),
    ).toEqual({ Success: 1 });
  });

  // Reads the table directly, since no answer should show a hash. The member registered first puts
  // a row with a known password among the demo members.
  test('stored passwords are slow salted hashes, never the password itself', async () => {
    await registerAndSignIn();
    const hashes = (
      await readDatabase<{ password_hash: string }>(service, 'SELECT password_hash FROM members')
    ).map((r) => r.password_hash);
    // Guards the loop below, which would pass without checking anything if the query returned no
    // rows.
    expect(hashes.length).toBeGreaterThan(5);
    for (const hash of hashes) {
      // The stored text names its method, followed by three numbers, each closed by `$`.
      expect(hash).toMatch(/^scrypt\$\d+\$\d+\$\d+\$/);
      expect(hash).not.toContain('secret');
      expect(hash).not.toContain('Brevano123');
    }
    // Members who share a password must still have different hashes, which takes a salt of their
    // own for each.
    expect(new Set(hashes).size).toBe(hashes.length);
  });
});

describe('profile', () => {
  // The types matter as much as the values: the balance and `Gender` are numbers, while
  // `classification` is a string. At the top level `toEqual` also refuses any field not listed.
  test('GetUserData answers the balance, expiry, level and member record with their types', async () => {
    const { api, uid, member } = await signIn(service.url, 'healthy');
    const data = (await api.GetUserData({ userid: uid, langID: '1' })) as Answer;
    expect(data).toEqual({
      token: 500,
      ExpiryDate: expect.any(String),
      classification: '1',
      user: expect.objectContaining({
        Name: member.name,
        Phone: member.phone,
        Gender: 1,
        ThumbImage: '',
        Tokens: 500,
      }),
    });
    // `Date.parse` gives NaN for text it cannot read, so this checks that the dates can be used
    // without fixing their values.
    expect(Number.isNaN(Date.parse(data.ExpiryDate))).toBe(false);
    expect(Number.isNaN(Date.parse(data.user.Birthdate))).toBe(false);
  });

  // The cookie belongs to one member and the id in each request to another. The id's field is
  // spelled differently from request to request (`userid`, `userID`, `UserId`, `ReferrerID`), so a
  // new member request belongs in this list under its own spelling.
  test('a foreign uid is refused on every member-scoped request', async () => {
    const { api } = await signIn(service.url, 'healthy');
    const other = demo('woman').uid;
    const answers = (await Promise.all([
      api.GetUserData({ userid: other, langID: '1' }),
      api.UpdateUser({ userid: other, Name: 'Hijacked', langID: '1' }),
      api.GetActiveUser({ userID: other }),
      api.ActiveUsers_Insert({ GymId: 1, UserId: other }),
      api.EndUserSession({ UserId: other }),
      api.GymRatingSave({ userID: other, pRatin: 1 }),
      api.GetFavouriteGyms({ userID: other, langID: '1' }),
      api.AddToFavourite({ userID: other, GymId: 2 }),
      api.getHistory({ userID: other, langID: '1' }),
      api.SetUserToken({ userid: other, token: 'x' }),
      api.InviteFriend({ ReferrerID: other }),
      api.UpdateUserEmail({ userid: other, Email: 'a@b.jo' }),
      api.BuyTokensEmail({ UserId: other }),
    ])) as Answer[];
    for (const answer of answers) {
      expect(answer.Success).toBeUndefined();
      expect(answer).not.toHaveProperty('token');
    }
    // A refusal in the answer does not prove that nothing was stored. The other member signs in
    // herself and must still have her old name.
    const herData = (await (
      await signIn(service.url, 'woman')
    ).api.GetUserData({ userid: other, langID: '1' })) as Answer;
    expect(herData.user.Name).toBe(demo('woman').name);
  });

  // Follows an upload from the request to the served file. The picture goes in as a PNG and has to
  // come out as a JPEG, so it is converted on the way.
  test('UpdateUser stores the profile and an uploaded picture, served as a JPEG at ThumbImage', async () => {
    const { api, uid, phone } = await registerAndSignIn();
    // Makes a small real picture in memory and sends it as bare base64, without a `data:` prefix.
    const png = (
      await sharp({ create: { width: 40, height: 30, channels: 3, background: '#ffdd00' } })
        .png()
        .toBuffer()
    ).toString('base64');
    const saved = (await api.UpdateUser({
      userid: uid,
      Name: 'Laila O.',
      Phone: '+' + phone.slice(-9),
      Email: '+' + phone.slice(-9),
      Gender: true,
      Birthdate: '1994-03-05',
      langID: '1',
      ThumbImage: png,
      fileextension: 'png',
      Interests: 517,
    })) as Answer;
    expect(saved.Success).toBe(1);
    const data = (await api.GetUserData({ userid: uid, langID: '1' })) as Answer;
    // What is stored differs from what was sent: `Gender: true` reads back as 1, and a phone
    // number in the `Email` field reads back as an empty address.
    expect(data.user).toEqual(
      expect.objectContaining({
        Name: 'Laila O.',
        Gender: 1,
        Email: '',
        Interests: 517,
        ThumbImage: expect.stringMatching(/^content\/members\/[0-9a-f]{32}\.jpg$/),
      }),
    );
    // `ThumbImage` is a path without a leading slash, so the slash is added here.
    const picture = await nodeFetch(`${service.url}/${data.user.ThumbImage}`);
    expect(picture.headers.get('content-type')).toBe('image/jpeg');
    const bytes = Buffer.from(await picture.arrayBuffer());
    // A JPEG begins with the bytes FF D8 FF. Checking them shows that the content, and not just
    // the header, is a JPEG.
    expect([...bytes.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
  });

  test.each([
    ['a blank name', { Name: '' }, 'Please enter your name.', 'يرجى إدخال اسمك.'],
    ['a name of spaces', { Name: '   ' }, 'Please enter your name.', 'يرجى إدخال اسمك.'],
    [
      'a 200-letter name',
      { Name: 'L'.repeat(200) },
      'Your name can be at most 100 characters long.',
      'يجب ألا يزيد اسمك عن 100 حرف.',
    ],
    [
      'a name with a direction override',
      { Name: 'Laila \u202eHdeO' },
      'Your name can only hold letters, spaces and punctuation.',
      'يمكن أن يحتوي اسمك على الحروف والمسافات وعلامات الترقيم فقط.',
    ],
    [
      'a name without a letter',
      { Name: '12345' },
      'Your name can only hold letters, spaces and punctuation.',
      'يمكن أن يحتوي اسمك على الحروف والمسافات وعلامات الترقيم فقط.',
    ],
    [
      'a file that is not a picture',
      { Name: 'Laila New', ThumbImage: Buffer.from('not a picture at all').toString('base64') },
      'The picture could not be read. Please choose another picture.',
      'تعذرت قراءة الصورة. يرجى اختيار صورة أخرى.',
    ],
  ])(
    'UpdateUser with %s refuses the whole update with the reason in the request language',
    async (_label, change, english, arabic) => {
      // A new member for every row, so the stored values compared at the end are those of the
      // registration.
      const { api, uid, phone } = await registerAndSignIn();
      // `change` is spread last, so its fields replace the acceptable ones above it, such as the
      // empty `ThumbImage`. The rest of the form stays valid, which leaves the row's own fields as
      // the cause of the refusal.
      const update = (langID: string) =>
        api.UpdateUser({
          userid: uid,
          Phone: '+' + phone.slice(-9),
          Email: '+' + phone.slice(-9),
          Gender: false,
          Birthdate: '1991-01-02',
          langID,
          ThumbImage: '',
          fileextension: '',
          Interests: 4,
          ...change,
        }) as Promise<Answer>;
      // The same update is sent once per language, `1` for English and `2` for Arabic, and both
      // must be refused with nothing but the message.
      expect(await update('1')).toEqual({ Success: false, Error: english });
      expect(await update('2')).toEqual({ Success: false, Error: arabic });
      // Nothing of the refused update was stored, not even its acceptable parts.
      const data = (await api.GetUserData({ userid: uid, langID: '1' })) as Answer;
      // The update carried 4 for `Interests`, a valid value, so a 0 here shows that the valid
      // fields were held back too.
      expect(data.user).toEqual(
        expect.objectContaining({ Name: 'Laila Odeh', Gender: 2, Interests: 0 }),
      );
      // Compares the start of the text, so the check holds whether or not a time follows the date.
      expect(data.user.Birthdate).not.toMatch(/^1991-01-02/);
    },
  );

  // The invitation is checked by opening it: the address must lie on this service, end in
  // characters that need no escaping in a URL, and answer 200.
  test('SetUserToken and InviteFriend answer for the signed-in member', async () => {
    const { api, uid } = await signIn(service.url, 'woman');
    expect(
      ((await api.SetUserToken({ userid: uid, token: 'device-token-1' })) as Answer).Success,
    ).toBe(1);
    const invite = (await api.InviteFriend({ ReferrerID: uid })) as Answer;
    expect(invite.Success).toBe(1);
    expect(invite.URL).toMatch(new RegExp(`^${service.url}/invite/[A-Za-z0-9_-]+$`));
    expect((await nodeFetch(invite.URL)).status).toBe(200);
  });

  // Asked by a client that never signed in, so both texts have to be open to everyone. The Arabic
  // one is recognised by at least one letter from the Unicode block 0600 to 06FF.
  test.each(['termsget', 'policyget'] as const)(
    '%s answers HTML in both languages',
    async (method) => {
      const { api } = appClient(service.url);
      const en = (await api[method]({ langID: '1' })) as Answer;
      const ar = (await api[method]({ langID: '2' })) as Answer;
      expect(en.obj.Text).toMatch(/^<h2>/);
      expect(ar.obj.Text).toMatch(/[\u0600-\u06FF]/);
    },
  );
});

describe('sign-out', () => {
  // Clearing the cookie in one client would not stop a copy kept elsewhere, so the session has to
  // end on the service. The test sends the cookie by hand to act as that copy.
  test('Logout ends the sign-in: the cookie is cleared and a copy of it is refused', async () => {
    const { api, fetch: jar, uid } = await signIn(service.url, 'healthy');
    const copied = `brevano_sid=${jar.cookies.get('brevano_sid')}`;
    // Called before and after the sign-out. The first call proves that the copy works, so the
    // later refusal comes from the sign-out.
    const asCopy = () =>
      getJson(`${service.url}/services/GetUserData?userid=${uid}&langID=1`, {
        headers: { cookie: copied },
      });
    expect((await asCopy()).token).toBe(500);

    const answer = await nodeFetch(`${service.url}/services/Logout`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', cookie: copied },
      body: '{}',
    });
    expect(await answer.json()).toEqual({ Success: 1 });
    // Exactly one cookie is set, with an empty value, and `Max-Age=0` makes a browser drop it at
    // once.
    expect(answer.headers.getSetCookie()).toEqual([
      expect.stringMatching(/^brevano_sid=; Path=\/; Max-Age=0; HttpOnly/),
    ]);

    expect(await asCopy()).toEqual({ Error: 'Sign in first' });
    // The sign-out went through `nodeFetch`, so this client's jar still holds the old cookie and
    // sends it. It is refused as well.
    expect(await api.GetUserData({ userid: uid, langID: '1' })).toEqual({ Error: 'Sign in first' });
  });

  test('Logout through the app client clears its cookie; signing in again works', async () => {
    const { api, fetch: jar, member, uid } = await signIn(service.url, 'woman');
    expect(await api.Logout()).toEqual({ Success: 1 });
    // The jar keeps the name with the empty value it was given, so the check is for an empty
    // string and not for a missing entry.
    expect(jar.cookies.get('brevano_sid')).toBe('');
    expect(((await api.GetUserData({ userid: uid, langID: '1' })) as Answer).user).toBeUndefined();
    // Without a cookie (or with none of ours) sign-out still answers.
    expect(await appClient(service.url).api.Logout()).toEqual({ Success: 1 });

    // Uses the same client as before, so the cookie that was cleared must give way to a new one.
    const again = (await api.userLogin({
      phone: '+' + member.phone.slice(-9),
      password: member.password,
      langID: '1',
    })) as Answer;
    expect(again.Success).toBe(1);
    expect(((await api.GetUserData({ userid: uid, langID: '1' })) as Answer).user.Name).toBe(
      member.name,
    );
  });
});

describe('malformed requests', () => {
  // The rows cover numbers that are not numbers or lie out of range, a percent escape that is cut
  // short (`%A`), JSON that breaks off, JSON that is valid but no object, and an endpoint that
  // does not exist. A row without a body is sent as GET, the others as POST.
  test.each([
    ['/services/GetGymInfo?GymId=abc', undefined],
    ['/services/GetGymInfo?GymId=%E0%A4%A', undefined],
    ['/services/AroundyouGymsGet?lat=x&lng=35', undefined],
    ['/services/Gym_GymSearch_Get?keyword=a&gender=-4', undefined],
    ['/services/GymRatingSave?userID=1&pRatin=9', undefined],
    ['/services/Login', '{"phone":'],
    ['/services/Login', '[1,2,3]'],
    ['/services/Register', '"just a string"'],
    ['/services/UserVerifyOTP?', '"ID=1&OTP=abc"'],
    ['/services/OrangPayment?', '{}'],
    ['/services/NoSuchEndpoint', undefined],
  ])('%s answers JSON without Success and no stack trace', async (pathAndQuery, body) => {
    const response = await nodeFetch(service.url + pathAndQuery, {
      method: body === undefined ? 'GET' : 'POST',
      headers: body === undefined ? undefined : { 'content-type': 'application/json' },
      body,
    });
    // Read as text first, because a response body can be read once and both the search for a stack
    // trace and the parsing need it.
    const text = await response.text();
    // Bad input may be answered with any status below 500; a 5xx would mean that the request
    // failed inside the service.
    expect(response.status).toBeLessThan(500);
    expect(text).not.toMatch(/at .*\.ts:\d+|stack/i);
    const answer = JSON.parse(text);
    // A missing `Success` or `false` will do. The number 0 would not pass here.
    expect(answer.Success === undefined || answer.Success === false).toBe(true);
  });

  // Relies on running after the cases above, in the order of the file, against the same service.
  test('the service keeps answering after the malformed requests', async () => {
    expect((await getJson(`${service.url}/services/gymsget?langID=1`)).Success).toBe(1);
  });
});

describe('text messages', () => {
  // The last row leaves `langID` out of the request altogether and expects English. The full stop
  // after `\d{5}` in each pattern makes sure that the code has five digits and no more.
  test.each([
    ['2', /^رمز بريفانو الخاص بك هو \d{5}\./],
    ['1', /^Your Brevano code is \d{5}\./],
    [undefined, /^Your Brevano code is \d{5}\./],
  ])('a code asked for with langID %s is written in that language', async (langID, shape) => {
    const phone = newPhone();
    const client = appClient(service.url);
    const { uid } = (await client.api.RegisterUser(registration(phone))) as Answer;
    await client.api.OTPGenerate({
      ID: uid,
      Phone: '962' + phone.slice(-9),
      ...(langID ? { langID } : {}),
    });
    // A bare `+` in a query is read as a space, so the number is encoded here. The phone is new,
    // so the first message in its outbox is the one just asked for.
    const [sms] = (await getJson(
      `${service.url}/dev/outbox?phone=${encodeURIComponent('+962' + phone.slice(-9))}`,
    )) as Answer[];
    // With an empty outbox `sms` is undefined, and `?.` lets the matcher report that instead of a
    // TypeError.
    expect(sms?.text).toMatch(shape);
    expect(sms?.code).toMatch(/^\d{5}$/);
  });
});
