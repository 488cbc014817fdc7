/*
 * Pins how the store's state changes: `Reducer` is called directly for the single transitions, and
 * a store from `createAppStore` is used once to see the slice and its subscribers working
 * together. A new store is made there, so the shared `AppStore` is not touched.
 */
import { createAppStore, initialData, Reducer, saveUser, setActiveSession } from './store';

describe('Reducer', () => {
  test('action types are the service-era names', () => {
    expect(saveUser.type).toBe('SAVE_USER');
    expect(setActiveSession.type).toBe('ACTIVE_SESSION');
  });

  test('SAVE_USER replaces the whole record instead of merging it', () => {
    const before = Reducer(
      initialData,
      saveUser({ name: 'Lina', uid: 7, phone: '+962790000001', tokens: 40 }),
    );
    const after = Reducer(before, saveUser({ name: 'Lina', uid: 7 }));
    expect(after.user).toEqual({ name: 'Lina', uid: 7 });
    // `toEqual` treats a key holding undefined as missing, so this line is what proves the key
    // `tokens` itself is gone.
    expect(after.user).not.toHaveProperty('tokens');
    expect(Reducer(after, saveUser(null)).user).toBeNull();
  });

  test('the two fields change independently', () => {
    const active = Reducer(initialData, setActiveSession(true));
    const withUser = Reducer(active, saveUser({ name: 'Omar', uid: '3' }));
    expect(withUser.activeSession).toBe(true);
    expect(Reducer(withUser, setActiveSession(false))).toEqual({
      user: { name: 'Omar', uid: '3' },
      activeSession: false,
    });
  });

  test('an unknown action returns the very same state', () => {
    const state = Reducer(initialData, saveUser({ name: 'Sara' }));
    // `toBe` compares identity: an equal copy would fail here, and would make subscribers see a
    // change where there was none.
    expect(Reducer(state, { type: 'SOMETHING_ELSE', payload: null })).toBe(state);
  });

  test('the store holds exactly one slice and notifies on dispatch', () => {
    const store = createAppStore();
    const seen: boolean[] = [];
    store.subscribe(() => seen.push(store.getState().data.activeSession));
    store.dispatch(setActiveSession(true));
    expect(Object.keys(store.getState())).toEqual(['data']);
    expect(seen).toEqual([true]);
  });
});
