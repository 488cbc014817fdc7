/*
 * Pins the pure rules of the Home screen with literal inputs: what a banner's text leads to, and
 * how gym lists are split and ordered. The list tests compare only the IDs, so both membership and
 * order are checked. Nothing is rendered or mocked.
 */
import type { GymRecord } from '../../service/records';
import { bannerAction, bestRated, freeActivityGyms, nearbyPaidGyms } from './homeRules';

// Mixed case is accepted because the kind is lower-cased. "gym=12=extra" still gives 12, the
// second piece of the split, while a url keeps its later "=" signs.
test.each([
  ['gym=12', true, { kind: 'gym', id: 12 }],
  ['Gym=12', false, { kind: 'gym', id: 12 }],
  ['GYM=12', true, { kind: 'gym', id: 12 }],
  ['gym=12=extra', true, { kind: 'gym', id: 12 }],
  ['gym=', true, { kind: 'none' }],
  ['gym=abc', true, { kind: 'none' }],
  [
    'url=https://brevano.jo/offers?city=amman&month=6',
    true,
    { kind: 'url', url: 'https://brevano.jo/offers?city=amman&month=6' },
  ],
  ['URL=http://a.jo/?x=1', false, { kind: 'url', url: 'http://a.jo/?x=1' }],
  ['url=', true, { kind: 'none' }],
  ['tokens=buy', true, { kind: 'plans' }],
  ['token=1', true, { kind: 'plans' }],
  ['Tokens=buy', false, { kind: 'signIn' }],
  ['token', false, { kind: 'signIn' }],
  ['coupon=10', true, { kind: 'none' }],
  ['gyms=12', true, { kind: 'none' }],
  ['', true, { kind: 'none' }],
  [undefined, true, { kind: 'none' }],
  [null, false, { kind: 'none' }],
] as const)('the banner %j (signed in: %s) leads to %j', (specialId, signedIn, action) => {
  expect(bannerAction(specialId, signedIn)).toEqual(action);
});

const gym = (ID: number, CostPerVisit: number | undefined, Rating?: number): GymRecord => ({
  ID,
  CostPerVisit,
  Rating,
});

test('free gyms only under Free Activities, paid nearby gyms only under Around you', () => {
  // Gym 5 has no price; undefined is not 0, so it lands among the paid gyms.
  const answer = [gym(1, 5), gym(2, 0), gym(3, 2.5), gym(4, 0), gym(5, undefined)];
  expect(freeActivityGyms(answer).map((g) => g.ID)).toEqual([2, 4]);
  expect(nearbyPaidGyms(answer).map((g) => g.ID)).toEqual([1, 3, 5]);
});

test('best rated: highest rating first, equal ratings in the order of the answer', () => {
  const nearby = [
    gym(1, 3, 4.2),
    gym(2, 3, 4.8),
    gym(3, 3, 4.2),
    gym(4, 3),
    gym(5, 3, 4.8),
    gym(6, 3, 0),
    gym(7, 3, 4.9),
  ];
  // Gym 4 has no rating and counts as 0, so it ties with gym 6 and stays before it.
  expect(bestRated(nearby).map((g) => g.ID)).toEqual([7, 2, 5, 1, 3, 4, 6]);
  // The sort must work on a copy and leave the caller's array in its order.
  expect(nearby.map((g) => g.ID)).toEqual([1, 2, 3, 4, 5, 6, 7]);
});
