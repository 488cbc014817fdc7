/*
 * Checks the pure profile rules by feeding them plain values and comparing whole results, with no
 * screen or service involved. The request tests chain two rules: a member record goes through
 * profileFormOf, and the resulting form goes into updateUserBody. The catalogue's language is the
 * one piece of shared state, and the expected texts are English.
 */
import { TextCatalogue } from '../../../content/TextCatalogue';
import {
  classificationText,
  fileExtension,
  interestsMask,
  inviteMessage,
  logoutMessage,
  profileFormOf,
  updateUserBody,
  userWithTokens,
} from './profileRules';

// The language lives in the shared catalogue, so it is put back after each test to keep one test
// from changing the texts of the next.
afterEach(() => TextCatalogue.setLanguage('en'));

// Ids are compared strictly as text: '4' finds Gold, while the number 4 finds nothing and gives an
// empty text.
test.each([
  ['4', 'Gold'],
  ['7', 'Brevano'],
  [4, ''],
  ['8', ''],
  [undefined, ''],
])('classification %p shows %p', (classification, text) => {
  expect(classificationText(classification)).toBe(text);
});

test('the invitation starts with the trimmed name and ends with the link after a blank line', () => {
  const message = inviteMessage('  Rania Khalil ', 'http://x/invite/abc');
  expect(message.startsWith('Rania Khalil has invited you')).toBe(true);
  expect(message.endsWith('\n\nhttp://x/invite/abc')).toBe(true);
});

test('the log-out question adds the active-session sentence only with a session', () => {
  expect(logoutMessage(false)).toBe('Confirm logout ?');
  expect(logoutMessage(true)).toBe('Confirm logout ? You have active session');
});

test('the fresh balance replaces the stored one and keeps the rest', () => {
  expect(userWithTokens({ name: 'Omar', uid: 1, phone: '+962', tokens: 3 }, 500)).toEqual({
    name: 'Omar',
    uid: 1,
    phone: '+962',
    tokens: 500,
  });
});

// Only the last seven characters count. For /tmp/a.b.png they are "a.b.png", and the part between
// the first two dots is "b", not "png".
test.each([
  ['a file ending in .jpg', 'file:///cache/ImageManipulator/4f2a.jpg', 'jpg'],
  ['a name with two dots near the end', '/tmp/a.b.png', 'b'],
  ['no dot in the last seven characters', 'file:///cache/picture_square', undefined],
  ['no picture picked', null, ''],
])('fileextension of %s', (_name, path, extension) => {
  expect(fileExtension(path)).toBe(extension);
});

// 1, 4 and 512 are separate bits, so their OR is 517. A Set is accepted as well as an array, since
// the rule takes any iterable.
test('interests combine by OR; none is 0', () => {
  expect(interestsMask([1, 4, 512])).toBe(517);
  expect(interestsMask(new Set([4, 4]))).toBe(4);
  expect(interestsMask([])).toBe(0);
});

describe('the profile update request', () => {
  const form = profileFormOf({
    Name: 'Rania',
    Phone: '+962791000005',
    Gender: 2,
    Birthdate: '1994-03-05T00:00:00',
  });

  test('a Gender of 2 is female; the birth date is written YYYY-MM-DD', () => {
    expect(form).toEqual({
      name: 'Rania',
      phone: '+962791000005',
      gender: false,
      birthDate: '1994-03-05',
    });
    expect(profileFormOf(undefined)).toEqual({ name: '', phone: '', gender: false, birthDate: '' });
  });

  // Comparing the JSON text pins the field order too, which toEqual would ignore. The phone keeps
  // its last nine characters after a plus, and Email carries the same value.
  test('without a picked picture: empty ThumbImage and fileextension, fields in order', () => {
    const body = updateUserBody(7, form, null, [], '2');
    expect(JSON.stringify(body)).toBe(
      '{"userid":7,"Name":"Rania","Phone":"+791000005","Email":"+791000005","Gender":false,' +
        '"Birthdate":"1994-03-05","langID":"2","ThumbImage":"","fileextension":"","Interests":0}',
    );
  });

  // The last seven characters of blob:abcdefgh are "bcdefgh", without a dot, so the key is deleted
  // and Interests directly follows ThumbImage.
  test('with a picture: its data and extension; an extension-less path leaves the field out', () => {
    const withJpg = updateUserBody(7, form, { base64: 'AAA', path: '/x/p.jpg' }, [1, 4, 512], '1');
    expect(withJpg).toMatchObject({ ThumbImage: 'AAA', fileextension: 'jpg', Interests: 517 });
    const bare = updateUserBody(7, form, { base64: 'AAA', path: 'blob:abcdefgh' }, [], '1');
    expect(bare).not.toHaveProperty('fileextension');
    expect(Object.keys(bare).slice(-2)).toEqual(['ThumbImage', 'Interests']);
  });
});
