/*
 * Pins the account form rules as plain input and output pairs, with no screen rendered and no
 * service called. Registration is covered first: the single problem that blocks sending, the line
 * under each field, the two date forms and the request body. Password reset and the policy page
 * follow. Service answers pass through their real readers from the records module before the
 * outcome rules see them, so those cases break when either side changes.
 */
import {
  emptySignUpForm,
  newPasswordProblem,
  passwordChangeOutcome,
  policyPage,
  registerBody,
  registerOutcome,
  resetChangePhone,
  resetCodePhone,
  resetPhoneValid,
  serviceBirthDate,
  shownBirthDate,
  shownResetPhone,
  type SignUpForm,
  signUpInlineErrors,
  signUpProblem,
} from './accountRules';
import { readChangePasswordAnswer, readRegisterAnswer } from '../../../service/records';

/**
 * The valid baseline that cases override one or more fields of. Its ten-character phone satisfies
 * both the submission check (9 to 14) and the stricter inline check (10 to 14). Months count from
 * 0, so the birth date is 5 March.
 */
const filled: SignUpForm = {
  fullName: 'Lina Haddad',
  phone: '0791234567',
  password: 'secret1',
  confirmation: 'secret1',
  birthDate: new Date(2001, 2, 5),
  gender: false,
  city: 'Amman',
};

describe('registration checks, in order', () => {
  // Several rows break more than one rule on purpose, because only the first failing check is
  // returned. '12345' against '99999' is both short and mismatched, and the length is reported.
  // The phone rows sit on both sides of the limits: 8 and 15 characters fail, 9 and 14 pass.
  test.each([
    { change: { fullName: '   ' }, problem: 'FillForm' },
    { change: { phone: ' ' }, problem: 'FillForm' },
    { change: { gender: null }, problem: 'FillForm' },
    { change: { birthDate: null }, problem: 'FillForm' },
    { change: { city: '' }, problem: 'FillForm' },
    // Empty fields win over every later check.
    { change: { city: '', phone: '12', password: '1' }, problem: 'FillForm' },
    { change: { phone: '12345678' }, problem: 'PhoneNotValid' },
    { change: { phone: '123456789012345' }, problem: 'PhoneNotValid' },
    // A bad phone is reported before a short or mismatched password.
    { change: { phone: '1234', password: '12', confirmation: '34' }, problem: 'PhoneNotValid' },
    { change: { password: '12345', confirmation: '12345' }, problem: 'PasswordShort' },
    { change: { password: '12345', confirmation: '99999' }, problem: 'PasswordShort' },
    { change: { confirmation: 'secret2' }, problem: 'PasswordsNotMatch' },
    { change: { phone: '123456789' }, problem: null },
    { change: { phone: '12345678901234' }, problem: null },
  ])('$change gives $problem', ({ change, problem }) => {
    expect(signUpProblem({ ...filled, ...change })).toBe(problem);
  });
});

describe('inline error lines', () => {
  test('an empty form shows the empty-field text of every field', () => {
    // The empty confirmation equals the empty password, yet it still gets the mismatch line: the
    // rule tests for emptiness too and has one text for both.
    expect(signUpInlineErrors(emptySignUpForm)).toEqual({
      fullName: 'This field is required',
      phone: 'This field is required',
      birthDate: 'This field is required',
      password: 'This field is required',
      confirmation: 'Passwords must match',
      gender: 'Select gender',
      city: 'This field is required',
    });
  });

  test('a filled form shows none', () => {
    expect(Object.values(signUpInlineErrors(filled)).every((line) => line === null)).toBe(true);
  });

  // A text that is too long gets the same line as one that is too short, naming the minimum: 61
  // characters of name still read "Must be 2". The nine-character phone is refused here although
  // the submission check above accepts it.
  test.each([
    { field: 'fullName', value: 'L', line: 'Must be 2 digits at least' },
    { field: 'fullName', value: 'x'.repeat(61), line: 'Must be 2 digits at least' },
    { field: 'fullName', value: 'x'.repeat(60), line: null },
    // Length counts blanks: the rule reads the untrimmed text.
    { field: 'fullName', value: ' L', line: null },
    { field: 'phone', value: '123456789', line: 'Must be 10 digits at least' },
    { field: 'phone', value: '1234567890', line: null },
    { field: 'phone', value: '123456789012345', line: 'Must be 10 digits at least' },
    { field: 'password', value: '12345', line: 'Must be 6 digits at least' },
    { field: 'password', value: 'p'.repeat(101), line: 'Must be 6 digits at least' },
  ] as const)('$field of $value.length characters: $line', ({ field, value, line }) => {
    const form = { ...filled, [field]: value };
    // Keeps the two passwords equal, so that length is the only thing wrong with the form.
    if (field === 'password') form.confirmation = value;
    expect(signUpInlineErrors(form)[field]).toBe(line);
  });

  test('a confirmation that differs from the password', () => {
    expect(signUpInlineErrors({ ...filled, confirmation: 'secret2' }).confirmation).toBe(
      'Passwords must match',
    );
  });
});

// The shown form puts the day first without padding, while the sent form puts the month first and
// pads both to two digits. 5 March tells the two orders apart.
test.each([
  [new Date(2001, 2, 5), '5/Mar/2001', '03-05-2001'],
  [new Date(1999, 11, 31), '31/Dec/1999', '12-31-1999'],
  [new Date(2010, 0, 10), '10/Jan/2010', '01-10-2010'],
])('birth date %s is shown %j and sent %j', (date, shown, sent) => {
  expect(shownBirthDate(date)).toBe(shown);
  expect(serviceBirthDate(date)).toBe(sent);
});

describe('the registration request', () => {
  // Gender and birth date are set again because SignUpForm allows null for both, and registerBody
  // takes neither as null.
  const form = { ...filled, gender: true, birthDate: new Date(2001, 2, 5) };

  test('without a picture it carries no pThumbImage', () => {
    const body = registerBody({ ...form, fullName: '  Lina  ', city: 'Aqaba' }, null, '2');
    // Comparing entries rather than the object also pins the field order, which toEqual ignores
    // for object keys. The phone 0791234567 keeps its last nine characters behind a "+", and the
    // email field carries the same text.
    expect(Object.entries(body)).toEqual([
      ['name', 'Lina'],
      ['email', '+791234567'],
      ['password', 'secret1'],
      ['phone', '+791234567'],
      ['ConfirmPassword', 'secret1'],
      ['City', 'Aqaba'],
      ['GEnder', true],
      ['Birthdate', '03-05-2001'],
      ['PostalCode', '00962'],
      ['Interests', 0],
      ['langID', '2'],
      ['SocialID', null],
    ]);
  });

  test('a picture goes between Interests and langID', () => {
    // The slice skips the nine fields from name to PostalCode, which a picture does not move.
    expect(Object.keys(registerBody(form, 'QUJD', '1')).slice(9)).toEqual([
      'Interests',
      'pThumbImage',
      'langID',
      'SocialID',
    ]);
    expect(registerBody(form, 'QUJD', '1').pThumbImage).toBe('QUJD');
  });
});

// The number 0 and false must stay apart: 0 means the number is already registered, false is a
// plain failure. A loose falsy test would merge them.
test.each([
  [{ Success: 0 }, 'exists'],
  [{ Success: false }, 'failed'],
  [{}, 'failed'],
  [{ Success: true, uid: 7 }, 'created'],
  [{ Success: 1, uid: 7 }, 'created'],
])('registration answer %j is %s', (answer, outcome) => {
  expect(registerOutcome(readRegisterAnswer(answer))).toBe(outcome);
});

describe('password reset', () => {
  // Columns: typed text, number asked for a code, number changed, number shown. Both spellings end
  // in the same nine characters, so they reach the same account; only the shown number keeps what
  // was typed, with a "+" turned into "00".
  test.each([
    ['0791234567', '+962791234567', '962791234567', '0791234567'],
    ['+962791234567', '+962791234567', '962791234567', '00962791234567'],
  ])('%j asks the code for %j, changes %j and shows %j', (typed, code, change, shown) => {
    expect(resetCodePhone(typed)).toBe(code);
    expect(resetChangePhone(typed)).toBe(change);
    expect(shownResetPhone(typed)).toBe(shown);
  });

  test.each([
    [8, false],
    [9, true],
    [14, true],
    [15, false],
  ])('a phone of %i characters is valid: %s', (length, valid) => {
    expect(resetPhoneValid('7'.repeat(length))).toBe(valid);
  });

  // The order is the reverse of registration, where a short password is reported before a
  // mismatch.
  test.each([
    ['12345', '12345', 'PasswordShort'],
    ['abcdef', 'abcdeg', 'PasswordsNotMatch'],
    // The mismatch is tested first.
    ['abc', 'abd', 'PasswordsNotMatch'],
    ['abcdef', 'abcdef', null],
  ])('%j and %j give %s', (password, confirmation, problem) => {
    expect(newPasswordProblem(password, confirmation)).toBe(problem);
  });

  // Only the number 1 means the old password was reused; the text '1' falls under other. A Message
  // that is null, 0 or empty counts as no message, so the change stands.
  test.each([
    [{}, 'failed'],
    [{ Success: false }, 'failed'],
    [{ Success: true }, 'changed'],
    [{ Success: true, Message: null }, 'changed'],
    [{ Success: true, Message: 0 }, 'changed'],
    [{ Success: true, Message: '' }, 'changed'],
    [{ Success: true, Message: 1 }, 'sameAsOld'],
    [{ Success: true, Message: 2 }, 'other'],
    [{ Success: true, Message: '1' }, 'other'],
  ])('change answer %j is %s', (answer, outcome) => {
    expect(passwordChangeOutcome(readChangePasswordAnswer(answer))).toBe(outcome);
  });
});

test('policy pages are padded and only the terms carry the card pictures', () => {
  // No language is given here, so the page falls back to English, left to right.
  const terms = policyPage('<p>Terms</p>', {
    cardBrandImages: ['https://img.example/mc.png', 'https://img.example/v.png'],
  });
  expect(terms).toContain('<body style="padding:1em"><p>Terms</p>');
  expect(terms.indexOf('mc.png')).toBeLessThan(terms.indexOf('v.png'));
  expect(terms).toContain('width="144" height="144"');
  expect(terms).toContain('<html lang="en" dir="ltr">');
  expect(policyPage('<p>Privacy</p>')).not.toContain('<img');
});

test.each([
  ['ar', '<html lang="ar" dir="rtl">'],
  ['en', '<html lang="en" dir="ltr">'],
] as const)('a document in %s reads in its direction, in the Cairo face', (language, root) => {
  const page = policyPage('<p>الشروط</p>', { language, fontUrl: '/fonts/cairo-400.woff2' });
  expect(page).toContain(root);
  expect(page).toContain('@font-face{font-family:Cairo;src:url("/fonts/cairo-400.woff2")}');
  expect(page).toContain('body{font-family:Cairo,sans-serif}');
  // Without a font address the face is not declared at all.
  expect(policyPage('<p>x</p>', { language })).not.toContain('@font-face');
});
