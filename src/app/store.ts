/**
 * The application store: one slice `data` with the signed-in member and the active-session flag,
 * changed only through SAVE_USER and ACTIVE_SESSION.
 */
import { combineReducers, legacy_createStore as createStore, type UnknownAction } from 'redux';
import { useDispatch, useSelector } from 'react-redux';

/** The signed-in member as the app keeps it; no other field is ever set. */
export type UserRecord = {
  name: string;
  uid?: string | number | null;
  phone?: string;
  tokens?: number;
};

export type DataState = {
  user: UserRecord | null;
  activeSession: boolean;
};

export const initialData: DataState = { user: null, activeSession: false };

/** An action creator that also names its type, as screens and tests read it. */
function actionOf<T extends string, P>(type: T) {
  const create = (payload: P) => ({ type, payload });
  return Object.assign(create, { type });
}

export const saveUser = actionOf<'SAVE_USER', UserRecord | null>('SAVE_USER');
export const setActiveSession = actionOf<'ACTIVE_SESSION', boolean>('ACTIVE_SESSION');

export type AppAction = ReturnType<typeof saveUser> | ReturnType<typeof setActiveSession>;

/** SAVE_USER replaces the whole record (no merge); any other action leaves the state as it is. */
export function Reducer(state: DataState = initialData, action: UnknownAction): DataState {
  switch (action.type) {
    case saveUser.type:
      return { ...state, user: action.payload as UserRecord | null };
    case setActiveSession.type:
      return { ...state, activeSession: action.payload as boolean };
    default:
      return state;
  }
}

export function createAppStore() {
  return createStore(combineReducers({ data: Reducer }));
}

export const AppStore = createAppStore();

export type RootState = ReturnType<typeof AppStore.getState>;
export type AppDispatch = typeof AppStore.dispatch;

export const useAppDispatch = useDispatch.withTypes<AppDispatch>();
export const useAppSelector = useSelector.withTypes<RootState>();

/** The signed-in member's id, or null when nobody is signed in. */
export function signedInUid(user: UserRecord | null): string | number | null {
  return user && user.uid !== undefined && user.uid !== null ? user.uid : null;
}
