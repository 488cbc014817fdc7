/*
 * Pins how raw service answers become records and how picture addresses are built. A generator
 * first makes random answers out of the service's field names and runs the readers on them,
 * checking the kinds of the fields with small shape tables. Tables of hand-made answers then fix
 * the exact record for normal, odd and empty input, and further tables do the same for the address
 * builders and for numbers outside their range. The shape tables also supply field names to the
 * generator, so a field added there is both generated and checked.
 */
import * as fc from 'fast-check';

import {
  bannerPictureUrl,
  cardSizePictureUrl,
  gymCardPictureUrl,
  gymGalleryPictureUrl,
  gymMainPictureUrl,
  gymPictureUrl,
  gymSmallPictureUrl,
  isSuccess,
  isSuccessExactlyOne,
  memberPictureUrl,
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
 * Passed to the address builders explicitly, so the expected addresses do not depend on the
 * deployment settings. The pattern in the gym logo test below spells the same host out again and
 * has to change together with this.
 */
const BASE = 'https://api.brevano.jo';

// ---------------------------------------------------------------------------------------------
// Malformed answers never break a reader, and never give a field of the wrong type

type Kind = 'text' | 'number' | 'boolean' | 'id' | 'texts';

/**
 * The fields a gym in a list may carry. Lists are checked strictly, so a reader that starts to
 * give another field fails the random test as soon as that field turns up, until it is listed
 * here.
 */
const gymShape: Record<string, Kind> = {
  ID: 'number',
  Name: 'text',
  GymLogo: 'text',
  Rating: 'number',
  cityname: 'text',
  CostPerVisit: 'number',
  Lat: 'number',
  Lng: 'number',
};
/**
 * A sample of the full gym record rather than the whole of it. Gyms are checked against it with
 * `open` set, so a field missing here passes unchecked.
 */
const gymInfoShape: Record<string, Kind> = {
  ...gymShape,
  GymEnglishName: 'text',
  ImageList: 'texts',
  TargetAudience: 'number',
  EnglishDescription: 'text',
  ArabicDescription: 'text',
  MaleServices: 'number',
  MixActivities: 'number',
  MaleSundayStartTime: 'text',
  MixSaturdayEndTime: 'text',
};

/**
 * Decides whether a value has its declared kind. NaN and the infinities also have the type
 * "number" in JavaScript, so the finite test is needed to refuse them. An empty text and an empty
 * list both fit.
 */
function fits(value: unknown, kind: Kind): boolean {
  switch (kind) {
    case 'text':
      return typeof value === 'string';
    case 'number':
      return typeof value === 'number' && Number.isFinite(value);
    case 'boolean':
      return typeof value === 'boolean';
    case 'id':
      return typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value));
    case 'texts':
      return Array.isArray(value) && value.every((entry) => typeof entry === 'string');
  }
}

/** Every field that is present has its declared kind; nothing else is present. */
function expectShape(record: object, shape: Record<string, Kind>, open = false) {
  // Goes through the fields that exist, so a missing field is accepted. A field written out with
  // the value undefined does count as present and fits no kind: a reader has to leave the field
  // out altogether.
  for (const [name, value] of Object.entries(record)) {
    if (!(name in shape)) {
      // Throwing is enough to fail the property: fast-check catches it and then looks for a
      // smaller answer that fails in the same way.
      if (!open) throw new Error(`unexpected field ${name}`);
      continue;
    }
    if (!fits(value, shape[name]!)) throw new Error(`${name} has the wrong type: ${value}`);
  }
}

/**
 * Strict check of a list and its items. An empty list passes, so this proves the kinds of what was
 * kept, not that anything was kept; the exact tables further down prove that.
 */
function expectList(list: unknown, shape: Record<string, Kind>) {
  expect(Array.isArray(list)).toBe(true);
  (list as object[]).forEach((item) => expectShape(item, shape));
}

// Answers built from the service's own field names, with random JSON in every place.
const names = [
  'Success',
  'Gyms',
  'AroundyouGyms',
  'resultgym',
  'Items',
  'Articles',
  'Cities',
  'Subscriptions',
  'GymInfo',
  'IsFavor',
  'SessionData',
  'SessionStart',
  'message',
  'Message',
  'result',
  'UserID',
  'uid',
  'name',
  'phone',
  'User',
  'OTPConfirmed',
  'token',
  'ExpiryDate',
  'classification',
  'user',
  'ISREALEMAIL',
  'URL',
  'obj',
  'Text',
  'code',
  'description',
  'descriptionAr',
  'FullImagePath',
  'SpecialID',
  'PID',
  'Price',
  'Expiry',
  'IsActive',
  'Tokens',
  'Phone',
  'Email',
  'Gender',
  'Birthdate',
  'ThumbImage',
  ...Object.keys(gymInfoShape),
];
/**
 * Random texts alone would almost never spell a real field name, and the readers would then see
 * nothing but unknown fields. The plain texts stay in the mix to cover names no reader knows.
 */
const key = fc.oneof(fc.constantFrom(...names), fc.string());
/**
 * The fixed values are near misses that random JSON seldom hits: texts that hold JSON, as the
 * one-time-code answers do, the text "1" beside the number 1, and both zeros.
 */
const leaf = fc.oneof(
  fc.jsonValue({ maxDepth: 1 }),
  fc.constantFrom('true', 'false', '{"success":true}', '1', 1, 0, -0, ''),
);
/**
 * The two generators refer to each other, which gives nested answers such as an object whose
 * `Gyms` is a list of objects. `leaf` has to stay first: with `depthSize` fast-check leans towards
 * the first choice as nesting grows, which ends the recursion, and `withCrossShrink` lets a
 * failing object shrink to a leaf.
 */
const { answer } = fc.letrec<{ answer: unknown; value: unknown }>((tie) => ({
  answer: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    leaf,
    fc.dictionary(key, tie('value'), { maxKeys: 8 }),
  ),
  value: fc.oneof(
    { depthSize: 'small' },
    leaf,
    tie('answer'),
    fc.array(tie('answer'), { maxLength: 4 }),
  ),
}));

describe('readers on any answer at all', () => {
  test('never throw and give only fields of the declared types', () => {
    fc.assert(
      fc.property(answer, (a) => {
        // These readers share one result form, so they are checked together. `gyms` has to be a
        // list even when the answer was a number or null, since callers use its length without
        // testing for it.
        for (const read of [
          readGymsAnswer,
          readHistoryAnswer,
          readAroundYouAnswer,
          readSearchAnswer,
          readFavouritesAnswer,
        ]) {
          const { success, gyms } = read(a);
          expect(typeof success).toBe('boolean');
          expectList(gyms, gymShape);
        }

        const info = readGymInfoAnswer(a);
        // Open, because the record may also hold the nested `gym`, which fits none of the kinds
        // and is checked on its own below.
        expectShape(info, { success: 'boolean', IsFavor: 'boolean' }, true);
        if (info.gym) expectShape(info.gym, gymInfoShape, true);
        // The shape check accepts a missing field, so the presence of `ImageList` has to be
        // asserted separately: a gym has a list of pictures even if the answer gave none.
        if (info.gym) expect(Array.isArray(info.gym.ImageList)).toBe(true);

        expectList(readArticlesAnswer(a).articles, { FullImagePath: 'text', SpecialID: 'text' });
        expectList(readCitiesAnswer(a).cities, { ID: 'number', Name: 'text' });
        const subscriptions = readSubscriptionsAnswer(a);
        expectList(subscriptions.packages, {
          PID: 'number',
          Name: 'text',
          Tokens: 'number',
          Price: 'number',
          Expiry: 'number',
          IsActive: 'boolean',
        });
        expect(typeof subscriptions.ISREALEMAIL).toBe('boolean');

        expectShape(readLoginAnswer(a), {
          success: 'boolean',
          name: 'text',
          uid: 'id',
          phone: 'text',
          Tokens: 'number',
          OTPConfirmed: 'boolean',
          tooManyTries: 'boolean',
          unanswered: 'boolean',
        });
        expectShape(readRegisterAnswer(a), {
          success: 'boolean',
          alreadyRegistered: 'boolean',
          uid: 'id',
        });
        expectShape(readOtpGenerateAnswer(a), { sent: 'boolean', UserID: 'id' });
        expectShape(readOtpVerifyAnswer(a), {
          success: 'boolean',
          reason: 'text',
          unanswered: 'boolean',
        });
        expectShape(readChangePasswordAnswer(a), {
          success: 'boolean',
          samePassword: 'boolean',
          otherMessage: 'boolean',
        });

        const userData = readUserDataAnswer(a);
        // The nested `user` is taken out first because an object fits none of the kinds. What
        // remains can then be checked strictly.
        const { user, ...rest } = userData;
        expectShape(rest, {
          received: 'boolean',
          token: 'number',
          ExpiryDate: 'text',
          classification: 'text',
        });
        if (user) {
          expectShape(user, {
            Name: 'text',
            Phone: 'text',
            Email: 'text',
            Gender: 'number',
            Birthdate: 'text',
            ThumbImage: 'text',
            Tokens: 'number',
          });
        }
        expectShape(readUpdateUserAnswer(a), {
          done: 'boolean',
          success: 'boolean',
          reason: 'text',
        });
        expectShape(readActiveUserAnswer(a), {
          success: 'boolean',
          SessionStart: 'text',
          GymLogo: 'text',
          GymEnglishName: 'text',
        });
        const checkIn = readCheckInAnswer(a);
        // Whatever `message` holds, the outcome has to be one of these four, so a caller that
        // handles them has handled any answer.
        expect(['accepted', 'notEnoughTokens', 'tokensExpired', 'refused']).toContain(
          checkIn.outcome,
        );
        const orange = readOrangePaymentAnswer(a);
        expect(typeof orange.accepted).toBe('boolean');
        if (orange.message) {
          expectShape(orange.message, { code: 'id', description: 'text', descriptionAr: 'text' });
        }
        expectShape(readInviteAnswer(a), { success: 'boolean', URL: 'text' });
        expectShape(readHtmlTextAnswer(a), { Text: 'text' });
      }),
      { numRuns: 400 },
    );
  });
});

// ---------------------------------------------------------------------------------------------
// Reading well-formed and odd answers

describe('the outcome flag', () => {
  // The two readings part at true, 2 and -1: they count as success but are not exactly 1. Texts
  // count for neither, so "1" and "true" are both refused.
  test.each<[unknown, boolean, boolean]>([
    // Success value, truthy reading, exactly-one reading
    [true, true, false],
    [1, true, true],
    [2, true, false],
    [-1, true, false],
    [0, false, false],
    [false, false, false],
    ['1', false, false],
    ['true', false, false],
    [null, false, false],
    [undefined, false, false],
  ])('Success %j', (Success, truthy, exactlyOne) => {
    // The undefined row stands for an answer that lacks the field, not for a field holding
    // undefined.
    const answer = Success === undefined ? {} : { Success };
    expect(isSuccess(answer)).toBe(truthy);
    expect(isSuccessExactlyOne(answer)).toBe(exactlyOne);
    // The invitation and the payment follow the stricter reading: `{ Success: true }` is not a
    // success for them, while `{ Success: 1 }` is.
    expect(readInviteAnswer(answer).success).toBe(exactlyOne);
    expect(readOrangePaymentAnswer(answer).accepted).toBe(exactlyOne);
  });

  // Some entries are not arrays, so the runner hands over each entry whole. In a table made of
  // arrays alone it would spread them into arguments, and `[]` would arrive as no argument at all.
  test.each([{}, null, '', [], 'Success', [{ Success: true }]])(
    'an empty or odd answer %j has no success',
    (answer) => {
      expect(isSuccess(answer)).toBe(false);
      expect(readGymsAnswer(answer)).toEqual({ success: false, gyms: [] });
    },
  );

  // The number 0 and false mean different things here: 0 says the member is already registered,
  // false is a plain refusal. A reader that tested only for a falsy value would mix them up. `uid`
  // is kept in both cases.
  test.each<[unknown, boolean, boolean]>([
    [0, false, true],
    [false, false, false],
    [undefined, false, false],
    [1, true, false],
  ])('registration answering Success %j', (Success, success, alreadyRegistered) => {
    expect(readRegisterAnswer({ Success, uid: 99 })).toEqual({
      success,
      alreadyRegistered,
      uid: 99,
    });
  });
});

describe('one-time-code answers hold JSON inside a text', () => {
  // The text is parsed as JSON and has to give exactly true. The text "true" does; the same word
  // in inner quotes parses to a text and does not. Broken JSON reads as not sent instead of
  // throwing, and `UserID` is kept either way.
  test.each<[unknown, boolean]>([
    ['true', true],
    ['false', false],
    [true, false], // not a text
    ['"true"', false],
    ['{not json', false],
    [undefined, false],
  ])('OTPGenerate result %j', (result, sent) => {
    expect(readOtpGenerateAnswer({ result, UserID: 15 })).toEqual({ sent, UserID: 15 });
  });

  // The inner `success` has to be the JSON value true. A 1 is not enough here, unlike the outer
  // `Success` flag of other answers.
  test.each<[unknown, boolean]>([
    ['{"success":true}', true],
    ['{"success":false}', false],
    ['{"success":1}', false],
    ['true', false],
    [{ success: true }, false], // an object, not a text holding one
    ['', false],
  ])('UserVerifyOTP result %j', (result, success) => {
    // A `result` that cannot be read is still an answer, so `unanswered` stays false even for the
    // empty text.
    expect(readOtpVerifyAnswer({ result })).toEqual({ success, unanswered: false });
  });

  // Two reasons, "locked" and "expired", reach the caller. An unknown one such as "other" is
  // dropped, leaving a refusal without a reason.
  test.each<[unknown, object]>([
    [{ result: '{"success":false,"reason":"locked"}' }, { success: false, reason: 'locked' }],
    [{ result: '{"success":false,"reason":"expired"}' }, { success: false, reason: 'expired' }],
    [{ result: '{"success":false,"reason":"other"}' }, { success: false }],
    [{}, { success: false, unanswered: true }],
  ])('UserVerifyOTP %j: why the code was refused', (answer, expected) => {
    // The expected row is spread last so that the empty answer can turn `unanswered` to true; the
    // other rows keep the default.
    expect(readOtpVerifyAnswer(answer)).toEqual({ unanswered: false, ...expected });
  });
});

describe('check-in answer', () => {
  // A missing, null, empty or 0 message means accepted. The codes count as numbers only: 1 is too
  // few tokens, but the text "1" is just a refusal. `Success` is true in all rows, so the outcome
  // comes from the message alone.
  test.each<[unknown, string]>([
    [undefined, 'accepted'],
    [null, 'accepted'],
    ['', 'accepted'],
    [0, 'accepted'],
    [1, 'notEnoughTokens'],
    [2, 'tokensExpired'],
    [3, 'refused'],
    ['1', 'refused'],
    ['closed', 'refused'],
  ])('message %j', (message, outcome) => {
    const answer = message === undefined ? { Success: true } : { Success: true, message };
    expect(readCheckInAnswer(answer)).toEqual({ success: true, outcome });
  });
});

describe('records', () => {
  test('a gym list keeps the read fields of each gym and leaves out wrong types', () => {
    // Four entries give two gyms. The second loses `ID` (a text), `Name` (a number) and the
    // unknown `Extra` but stays in the list with its position; the text and the null are dropped
    // whole. The blanks around the city and the price of 0 are kept as they came.
    const answer = {
      Success: 1,
      Gyms: [
        { ID: 4, Name: 'Iron', GymLogo: '12_3', Rating: 3.4, cityname: ' Amman ', CostPerVisit: 0 },
        { ID: '5', Name: 7, Lat: 31.9, Lng: 35.9, Extra: 'ignored' },
        'not a gym',
        null,
      ],
    };
    expect(readGymsAnswer(answer)).toEqual({
      success: true,
      gyms: [
        { ID: 4, Name: 'Iron', GymLogo: '12_3', Rating: 3.4, cityname: ' Amman ', CostPerVisit: 0 },
        { Lat: 31.9, Lng: 35.9 },
      ],
    });
    // A single object where a list belongs is not wrapped into a list; it reads as no gyms.
    expect(readSearchAnswer({ Success: true, resultgym: { ID: 1 } }).gyms).toEqual([]);
  });

  test('the full gym record of GetGymInfo', () => {
    // One wrong entry does not spoil its neighbours: the 3 leaves `ImageList` while "_a" and "_b"
    // stay in order. `KidsActivities` as a text and a closing time as a number are left out.
    const answer = {
      Success: true,
      IsFavor: true,
      GymInfo: {
        ID: 12,
        GymEnglishName: ' Iron Gym ',
        ImageList: ['_a', 3, '_b'],
        TargetAudience: 16,
        MaleServices: 5,
        KidsActivities: '2',
        MaleSundayStartTime: '2024-01-01T06:00:00',
        FemaleFridayEndTime: 2200,
      },
    };
    expect(readGymInfoAnswer(answer)).toEqual({
      success: true,
      IsFavor: true,
      gym: {
        ID: 12,
        GymEnglishName: ' Iron Gym ',
        ImageList: ['_a', '_b'],
        TargetAudience: 16,
        MaleServices: 5,
        MaleSundayStartTime: '2024-01-01T06:00:00',
      },
    });
    // Without a usable gym object the `gym` field is absent, although the answer still counts as a
    // success. `IsFavor` does not take a text for true.
    expect(readGymInfoAnswer({ Success: true, GymInfo: 'x', IsFavor: 'yes' })).toEqual({
      success: true,
      IsFavor: false,
    });
  });

  test('sign-in, member data, active session, payment and terms answers', () => {
    expect(
      readLoginAnswer({
        Success: true,
        name: 'Rana',
        uid: 7,
        phone: '+962790000001',
        Tokens: 12.5,
        User: { OTPConfirmed: false },
      }),
    ).toEqual({
      success: true,
      name: 'Rana',
      uid: 7,
      phone: '+962790000001',
      Tokens: 12.5,
      OTPConfirmed: false,
      tooManyTries: false,
      unanswered: false,
    });
    // A refusal for too many tries is recognised from the `Error` text. The empty answer below is
    // told apart from a refusal by `unanswered`.
    expect(
      readLoginAnswer({ Success: false, Error: 'Too many attempts, try again later' }),
    ).toEqual({ success: false, tooManyTries: true, unanswered: false });
    expect(readLoginAnswer({})).toEqual({ success: false, tooManyTries: false, unanswered: true });
    // `classification` as a number and `Tokens` as null are left out, while the empty `ThumbImage`
    // stays because it is a text.
    expect(
      readUserDataAnswer({
        token: 40,
        ExpiryDate: '2025-06-01',
        classification: 3,
        user: { Name: 'Rana', Gender: 1, ThumbImage: '', Tokens: null },
      }),
    ).toEqual({
      received: true,
      token: 40,
      ExpiryDate: '2025-06-01',
      user: { Name: 'Rana', Gender: 1, ThumbImage: '' },
    });
    expect(readUserDataAnswer({})).toEqual({ received: false });
    expect(
      readActiveUserAnswer({
        Success: true,
        SessionData: { SessionStart: '2024-05-01T10:00:00' },
        GymInfo: { GymLogo: '9_1', GymEnglishName: 'Iron' },
      }),
    ).toEqual({
      success: true,
      SessionStart: '2024-05-01T10:00:00',
      GymLogo: '9_1',
      GymEnglishName: 'Iron',
    });
    // The message list holds two entries and the first one is given. In the next case `Message` is
    // a text, so there is no `message` field at all.
    expect(
      readOrangePaymentAnswer({
        Success: 1,
        Message: [{ code: 'E1', description: 'Done', descriptionAr: 'تم' }, { code: 2 }],
      }),
    ).toEqual({
      accepted: true,
      message: { code: 'E1', description: 'Done', descriptionAr: 'تم' },
    });
    expect(readOrangePaymentAnswer({ Success: 0, Message: 'bad' })).toEqual({ accepted: false });
    expect(readChangePasswordAnswer({ Success: false, Message: 1 })).toEqual({
      success: false,
      samePassword: true,
      otherMessage: false,
    });
    expect(readHtmlTextAnswer({ obj: { Text: '<p>Terms</p>' } })).toEqual({ Text: '<p>Terms</p>' });
    // `IsActive` is 1 here, not a boolean, so it is left out instead of being turned into true.
    expect(
      readSubscriptionsAnswer({
        Success: true,
        ISREALEMAIL: true,
        Subscriptions: [
          { PID: 1, Name: 'Gold', Tokens: 100, Price: 25, Expiry: 2000, IsActive: 1 },
        ],
      }),
    ).toEqual({
      success: true,
      ISREALEMAIL: true,
      packages: [{ PID: 1, Name: 'Gold', Tokens: 100, Price: 25, Expiry: 2000 }],
    });
  });
});

// ---------------------------------------------------------------------------------------------
// Picture addresses

describe('picture addresses', () => {
  // A Latin letter anywhere in the logo means no address: "12a" gives none although it starts with
  // digits. The number passed for the card ends up as its query ("?4"); the small picture carries
  // none.
  test.each<[string, string | undefined, string | undefined]>([
    // GymLogo, card address, small address
    ['12_3', `${BASE}/content/gyms/12_3_1920x1080.jpg?4`, `${BASE}/content/gyms/12_3_350x350.jpg`],
    ['1', `${BASE}/content/gyms/1_1920x1080.jpg?4`, `${BASE}/content/gyms/1_350x350.jpg`],
    ['logo', undefined, undefined],
    ['12a', undefined, undefined],
    ['ZZ', undefined, undefined],
    ['', undefined, undefined],
  ])('gym logo %j', (logo, card, small) => {
    expect(gymCardPictureUrl(logo, 4, BASE)).toBe(card);
    expect(gymSmallPictureUrl(logo, BASE)).toBe(small);
    // The plain address is the card's without the query, so it is derived from that column. In the
    // rows without an address `?.` keeps it undefined.
    expect(gymPictureUrl(logo, BASE)).toBe(card?.replace(/\?4$/, ''));
  });

  // A copy exists for an address in the gyms folder that ends in the full size and ".jpg", and its
  // query is carried over. Another size, another folder or a further ending gives undefined.
  test.each([
    [`${BASE}/content/gyms/12_3_1920x1080.jpg?4`, `${BASE}/content/gyms/12_3_640x360.jpg?4`],
    [`${BASE}/content/gyms/1_1920x1080.jpg`, `${BASE}/content/gyms/1_640x360.jpg`],
    [`${BASE}/content/gyms/1_350x350.jpg`, undefined],
    [`${BASE}/content/banners/7_1920x1080.jpg`, undefined],
    [`${BASE}/content/gyms/1_1920x1080.jpg.png?0`, undefined],
  ])('the card-size copy of %s is %s', (full, copy) => {
    expect(cardSizePictureUrl(full)).toBe(copy);
  });

  test('a logo without Latin letters cannot leave the pictures folder', () => {
    // The slash, "?" and "#" are escaped, so the whole logo stays one part of the path. Left raw,
    // "../" would climb a folder and "?" would cut the file name off.
    expect(gymPictureUrl('../1?#', BASE)).toBe(`${BASE}/content/gyms/..%2F1%3F%23_1920x1080.jpg`);
  });

  test('gallery, main, banner and member pictures', () => {
    // The picture's suffix is joined straight to the gym's id: 12 and "_2" give "12_2". The flag
    // switches to the ".webp" file, whose name carries no size.
    expect(gymGalleryPictureUrl(12, '_2', false, BASE)).toBe(
      `${BASE}/content/gyms/12_2_1920x1080.jpg`,
    );
    expect(gymGalleryPictureUrl(12, '_2', true, BASE)).toBe(`${BASE}/content/gyms/12_2.webp`);
    expect(gymMainPictureUrl(12, BASE)).toBe(`${BASE}/content/gyms/12_1920x1080.jpg`);
    expect(bannerPictureUrl('content/banners/7', BASE)).toBe(
      `${BASE}/content/banners/7_1920x1080.jpg`,
    );
    expect(bannerPictureUrl('', BASE)).toBeUndefined();
    expect(memberPictureUrl('content/users/7.jpg', undefined, BASE)).toBe(
      `${BASE}/content/users/7.jpg`,
    );
    expect(memberPictureUrl('content/users/7.jpg', 'Mon Jun 03 2024 10:00', BASE)).toBe(
      `${BASE}/content/users/7.jpg?Mon%20Jun%2003%202024%2010%3A00`,
    );
    expect(memberPictureUrl('', 'x', BASE)).toBeUndefined();
  });

  // Half a surrogate pair makes `encodeURIComponent` throw, so a lone half has to become the
  // replacement character, "%EF%BF%BD". A ready escape such as "%20" is not escaped twice, while a
  // "%" without two hex digits becomes "%25". Slashes stay, unlike in a gym logo, because these
  // values are paths.
  test.each<[string, string, string]>([
    // a banner / member picture path, the address part it gives
    ['an emoji', 'content/banners/🏋', 'content/banners/%F0%9F%8F%8B'],
    ['a lone high surrogate', 'content/banners/\ud83c', 'content/banners/%EF%BF%BD'],
    ['a lone low surrogate', 'content/\udf8b/7', 'content/%EF%BF%BD/7'],
    ['a surrogate pair cut the other way', '\udf8b\ud83c', '%EF%BF%BD%EF%BF%BD'],
    ['Arabic', 'content/عروض/1', 'content/%D8%B9%D8%B1%D9%88%D8%B6/1'],
    ['blanks', 'content/my banner\t1', 'content/my%20banner%091'],
    ['an escape is kept, a lone "%" is escaped', 'a%20b/100%', 'a%20b/100%25'],
    ['a "%" before no hex', 'a%zz', 'a%25zz'],
    ['right-to-left override', 'content/\u202egpj.exe', 'content/%E2%80%AEgpj.exe'],
    ['NUL', 'content/a\u0000b', 'content/a%00b'],
  ])('a path with %s gives a valid address', (_name, path, part) => {
    const banner = bannerPictureUrl(path, BASE);
    const member = memberPictureUrl(path, '🏋\ud83c', BASE);
    expect(banner).toBe(`${BASE}/${part}_1920x1080.jpg`);
    expect(member).toBe(`${BASE}/${part}?%F0%9F%8F%8B%EF%BF%BD`);
    // Both are addresses a browser takes as they are, and read back without error.
    for (const address of [banner!, member!]) {
      // The URL parser escapes what an address may not hold, for example a raw blank to "%20".
      // Getting the same text back shows that nothing was left for it to change.
      expect(new URL(address).href).toBe(address);
      expect(() => decodeURI(address)).not.toThrow();
    }
  });

  test.each(['🏋', '\ud83c', '١٢', '\u202e', ' '])('a gym logo %j never throws', (logo) => {
    expect(() => gymCardPictureUrl(logo, 1, BASE)).not.toThrow();
    expect(() => gymSmallPictureUrl(logo, BASE)).not.toThrow();
    expect(() => gymGalleryPictureUrl(logo, logo, true, BASE)).not.toThrow();
    // None of these logos has a Latin letter, so an address is expected rather than undefined. The
    // narrow character set shows that the logo came out as digits and escapes: the blank becomes
    // "%20".
    expect(gymPictureUrl(logo, BASE)).toMatch(
      /^https:\/\/api\.brevano\.jo\/content\/gyms\/[0-9A-F%]+_1920x1080\.jpg$/,
    );
  });

  test('addresses start at the configured service by default', () => {
    // No base is passed, so the host comes from the settings. The pattern therefore leaves it open
    // and checks just the form.
    const address = gymMainPictureUrl(3);
    expect(address).toMatch(/^https?:\/\/[^/]+\/content\/gyms\/3_1920x1080\.jpg$/);
  });
});

describe('values that cannot mean what their field says are left out', () => {
  // A rating may run from 0 to 5 with both ends included, and a price may not be negative. A value
  // outside loses its field but not the gym, so 1e21 disappears while the price of 3 beside it
  // stays.
  test.each<[string, object, object]>([
    ['a rating of 5', { Rating: 5, CostPerVisit: 0 }, { Rating: 5, CostPerVisit: 0 }],
    ['a rating of 0', { Rating: 0 }, { Rating: 0 }],
    ['a rating beyond 5', { Rating: 1e21, CostPerVisit: 3 }, { CostPerVisit: 3 }],
    ['a negative rating', { Rating: -0.5 }, {}],
    ['a negative price', { Rating: 4, CostPerVisit: -1 }, { Rating: 4 }],
  ])('a gym with %s', (_name, fields, kept) => {
    const gym = { ID: 1, ...fields };
    expect(readGymsAnswer({ Success: true, Gyms: [gym] }).gyms).toEqual([{ ID: 1, ...kept }]);
    // The full record follows the same rule and adds an empty `ImageList`, as the answer had none.
    expect(readGymInfoAnswer({ Success: true, GymInfo: gym }).gym).toEqual({
      ID: 1,
      ImageList: [],
      ...kept,
    });
  });

  // A balance of 0 has to survive, since it is a real balance, while -1 reads as unknown. The rule
  // is checked in the three places where a balance arrives.
  test.each<[number, number | undefined]>([
    [485, 485],
    [0, 0],
    [-1, undefined],
  ])('a balance of %d reads as %p', (tokens, kept) => {
    const data = readUserDataAnswer({ token: tokens, user: { Name: 'Omar', Tokens: tokens } });
    expect(data.token).toBe(kept);
    expect(data.user?.Tokens).toBe(kept);
    expect(readLoginAnswer({ Success: true, Tokens: tokens }).Tokens).toBe(kept);
  });

  test('a package with a negative price, tokens or length leaves them out', () => {
    // The first package loses its three negative numbers but is still listed. In the second, zeros
    // are kept, so a free package differs from one whose price is unknown.
    const answer = readSubscriptionsAnswer({
      Success: 1,
      Subscriptions: [
        { PID: 1, Name: 'Odd', Tokens: -100, Price: -10, Expiry: -30 },
        { PID: 2, Name: 'Free', Tokens: 0, Price: 0, Expiry: 30 },
      ],
    });
    expect(answer.packages).toEqual([
      { PID: 1, Name: 'Odd' },
      { PID: 2, Name: 'Free', Tokens: 0, Price: 0, Expiry: 30 },
    ]);
  });
});
