import { parseQuery } from './params';

test.each([
  ['phone=+962790000001&code=1234', { phone: '+962790000001', code: '1234' }],
  ['keyword=%D8%AC%D9%8A%D9%85&keyword=second', { keyword: 'جيم' }],
  ['bad=%E0%A4%A&flag', { bad: '%E0%A4%A', flag: '' }],
  // Names that an object inherits are parameters like any other; __proto__ is never set.
  [
    'constructor=1&toString=2&hasOwnProperty=3',
    { constructor: '1', toString: '2', hasOwnProperty: '3' },
  ],
  ['__proto__=x&a=1', { a: '1' }],
])('the query %s reads as its parameters', (text, expected) => {
  const params = parseQuery(text);
  expect({ ...params }).toEqual(expected);
  expect(Object.getPrototypeOf(params)).toBe(Object.prototype);
});
