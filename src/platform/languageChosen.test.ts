import { StorageKeys } from '../app/storage';
import { languageChosenAtStart } from './languageChosen.web';

const global = globalThis as unknown as Record<string, unknown>;

afterEach(() => {
  delete global.window;
});

/**
 * Like the browser's own `getItem`, a key that was not stored gives null.
 */
const storageHolding = (stored: Record<string, string>) => ({
  localStorage: { getItem: (key: string) => stored[key] ?? null },
});
const unreadable = {
  localStorage: {
    getItem: () => {
      throw new Error('denied');
    },
  },
};

test.each([
  ['English stored', true, storageHolding({ [StorageKeys.language]: 'en' })],
  ['Arabic stored', true, storageHolding({ [StorageKeys.language]: 'ar' })],
  ['an empty language (a first start)', false, storageHolding({ [StorageKeys.language]: '' })],
  ['nothing stored', false, storageHolding({ user: '{"name":"Lina"}' })],
  ['a storage the page may not read', false, unreadable],
])('%s: a language chosen before the start is %s', (_, chosen, window) => {
  global.window = window;
  expect(languageChosenAtStart()).toBe(chosen);
});
