/*
 * Checks the English and Arabic tables against each other, then the catalogue that reads them:
 * fixed wordings, language switches, key lookup and the filling of placeholders. The current
 * language is one state shared by all tests here, so the default is checked first and English is
 * put back after each test. Arabic texts are read straight after setLanguage without waiting,
 * which works only where that table is built in; a table still being fetched would give English.
 */
import { fillInvite, fillResendIn, TextCatalogue } from './TextCatalogue';
import { ar } from './texts/ar';
import { en } from './texts/en';

// Runs first, before any test has switched the language.
it('starts in English, left to right', () => {
  expect(TextCatalogue.getLanguage()).toBe('en');
  expect(TextCatalogue.isRTL()).toBe(false);
});

afterEach(() => TextCatalogue.setLanguage('en'));

describe('the two tables', () => {
  it('hold the same 265 keys in the same order', () => {
    // The count is pinned, so adding or removing a key means changing this number as well as both
    // tables.
    expect(Object.keys(en)).toHaveLength(265);
    expect(Object.keys(ar)).toEqual(Object.keys(en));
  });

  it('give every key a non-empty text in both languages', () => {
    // The catalogue is in English here, so text() covers the English table, while Arabic is read
    // from its table directly. Trimming makes a text of blanks count as empty, and collecting the
    // keys lets a failure name them.
    const empty = Object.keys(en).filter(
      (key) => !TextCatalogue.text(key)?.trim() || !ar[key as keyof typeof ar].trim(),
    );
    expect(empty).toEqual([]);
  });

  it('keep the placeholders and the blanks that callers join with in Arabic', () => {
    // fillInvite looks for exactly this run of letters; without it the text would come back
    // unchanged and the name would be lost.
    expect(ar.InviteMessage).toContain('xxxxxx');
    // One blank at the start, then "@" and one blank at the end: fillResendIn swaps the "@" alone
    // and adds no blanks itself.
    expect(ar.ResendIn).toMatch(/^ .*@ $/);
    expect(ar.YourTokens.endsWith(' ')).toBe(true);
    expect(ar.TokensPerVisit.endsWith(' ')).toBe(true);
  });
});

describe('English texts that screens rely on', () => {
  // The comparison is exact, blanks at the ends included, as in "Your Tokens: ". The %j in the
  // test name quotes the text, so such blanks can be seen.
  it.each([
    ['ConnectToInternet', 'Please connect to the internet'],
    ['WrongOtp', 'Wrong OTP'],
    ['DidntRecieve', 'OTP not recieved?'],
    ['OtpSentTo', 'OTP sent to'],
    ['checkOtp', 'Check OTP'],
    ['ResendIn', ' Resend in @ '],
    ['ResendNow', 'Resend now'],
    ['YourTokens', 'Your Tokens: '],
    ['TokensPerVisit', 'Tokens for this visit: '],
    ['ActiveSession', 'Active session'],
    ['EndSession', 'End session'],
    ['SureToEndSession', 'Are you sure you want to end this session?'],
    ['WantToEndActiveSession', 'You have an active session, do you want to end it?'],
    ['YourSessionEnded', 'Your session has been ended'],
    ['YouCantStartSession', "You can't start session at this gym"],
    ['Error', 'Error, please try again'],
    ['SignupErrorMessage', 'Error, please check your information and try again'],
    ['SomethingWentWrong', 'Something went wrong, please try again later'],
    ['CheckYourData', 'Check your informtion'],
    ['FillAllFields', 'Please fill out all fields with valid information'],
    ['PasswordShort', 'Password must be at least 6 digits'],
    ['SuccessfullyRegistered', 'Your account has been created successfully '],
    ['FollowRulesTitle', '\u26a0\ufe0f Alert \u26a0\ufe0f'],
  ])('%s reads %j', (key, expected) => {
    expect(TextCatalogue.text(key)).toBe(expected);
  });

  it.each(['AboutBrevanoParagraph', 'WhatIsBrevanoParagraph'])(
    '%s is two paragraphs around one blank line',
    (key) => {
      // One blank line gives two parts; none would give one part, and a second blank line three.
      expect(TextCatalogue.text(key)?.split('\n\n')).toHaveLength(2);
    },
  );
});

describe('Arabic texts with a fixed wording', () => {
  it.each([
    ['OtpSentTo', ' أرسل الرمز إلى'],
    ['MaleFemale', 'ذكور, إناث'],
    ['YouHaveActiveSession', 'لديك جلسة نشطة، هل ترغب بالمتابعة؟'],
    ['Filter', 'حدد بحثك'],
    ['Filter2', 'فلتر'],
    ['JD', 'د.أ'],
    ['Service11', 'Body Assesment'],
    ['Brevano', 'بريفانو'],
    ['HowToBuyTokens', 'كيف تشتري توكنز من بريفانو؟'],
  ])('%s reads %j', (key, expected) => {
    TextCatalogue.setLanguage('ar');
    expect(TextCatalogue.text(key)).toBe(expected);
  });

  it('has one paragraph about what the application is, and two about the company', () => {
    // These reads go to the Arabic table itself, so the current language plays no part.
    expect(ar.WhatIsBrevanoParagraph).not.toContain('\n');
    expect(ar.AboutBrevanoParagraph.split('\n\n')).toHaveLength(2);
  });
});

describe('the current language', () => {
  it('switches every read, by property and by key string', () => {
    TextCatalogue.setLanguage('ar');
    // The properties are getters that look up the current table at each read, so the same
    // expressions give other texts after a switch.
    expect([TextCatalogue.SignIn, TextCatalogue.langID, TextCatalogue.getLanguage()]).toEqual([
      'تسجيل الدخول',
      '2',
      'ar',
    ]);
    expect(TextCatalogue.isRTL()).toBe(true);
    expect(TextCatalogue.text('Amman')).toBe('عمّان');

    TextCatalogue.setLanguage('en');
    expect([TextCatalogue.SignIn, TextCatalogue.langID, TextCatalogue.isRTL()]).toEqual([
      'Sign in',
      '1',
      false,
    ]);
  });

  it('ignores a language code it does not know', () => {
    TextCatalogue.setLanguage('ar');
    // The cast gets the code past the compiler, so that the check inside setLanguage is reached.
    // Arabic is set first because a fall back to the English default would otherwise go unnoticed.
    TextCatalogue.setLanguage('fr' as 'en');
    expect(TextCatalogue.getLanguage()).toBe('ar');
  });

  it('reads Male like Male1 in English and differently in Arabic', () => {
    expect(TextCatalogue.Male).toBe(TextCatalogue.Male1);
    TextCatalogue.setLanguage('ar');
    expect([TextCatalogue.Male, TextCatalogue.Male1]).toEqual(['ذكور', 'ذكر']);
  });
});

describe('lookup by a key string', () => {
  // Keys match exactly: a blank at the end or another case finds nothing. "toString" and
  // "__proto__" are inherited by every plain object, and "text" is a method of the catalogue; none
  // is an own key of the English table, so all give undefined.
  it.each([
    ['Al-Mafraq', 'Mafraq'],
    ['Al-Mafraq ', undefined],
    ['checkOtp', 'Check OTP'],
    ['CheckOtp', undefined],
    ['', undefined],
    ['toString', undefined],
    ['__proto__', undefined],
    ['text', undefined],
  ])('%j gives %j', (key, expected) => {
    expect(TextCatalogue.text(key)).toBe(expected);
  });
});

describe('placeholders', () => {
  it('puts 25 seconds into ResendIn with both blanks kept', () => {
    expect(fillResendIn(TextCatalogue.ResendIn, 25)).toBe(' Resend in 25 ');
    TextCatalogue.setLanguage('ar');
    expect(fillResendIn(TextCatalogue.ResendIn, 25)).toBe(' إعادة إرسال في 25 ');
  });

  it('puts the trimmed name at the start of the English invitation', () => {
    const message = fillInvite(TextCatalogue.InviteMessage, '  Lina Haddad \t');
    expect(message.startsWith('Lina Haddad has invited you to join BREVANO')).toBe(true);
    // fillInvite replaces one placeholder, so this also shows that the English invitation holds no
    // second one.
    expect(message).not.toContain('xxxxxx');
  });

  it('puts the name into the Arabic invitation in place of the placeholder', () => {
    TextCatalogue.setLanguage('ar');
    expect(fillInvite(TextCatalogue.InviteMessage, ' سارة ')).toMatch(
      /^تمت دعوتك من قِبل سارة للإنضمام/,
    );
  });

  it('replaces only the first placeholder, and literally', () => {
    // With a plain string as replacement, "$&" would stand for the matched text and give "xxxxxx
    // $1 and xxxxxx". The name must come out as typed, apart from the blanks at its ends.
    expect(fillInvite('xxxxxx and xxxxxx', ' $& $1 ')).toBe('$& $1 and xxxxxx');
    expect(fillResendIn('@ @', 7)).toBe('7 @');
  });
});
