/**
 * The application store: one slice `data` with the signed-in member and the active-session flag,
 * changed only through SAVE_USER and ACTIVE_SESSION.
 */
import { combineReducers, configureStore, createAction, createReducer } from '@reduxjs/toolkit';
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

export const saveUser = createAction<UserRecord | null>('SAVE_USER');
export const setActiveSession = createAction<boolean>('ACTIVE_SESSION');

/** SAVE_USER replaces the whole record (no merge); any other action leaves the state as it is. */
export const Reducer = createReducer(initialData, (builder) => {
  builder
    .addCase(saveUser, (state, action) => ({ ...state, user: action.payload }))
    .addCase(setActiveSession, (state, action) => ({ ...state, activeSession: action.payload }));
});

export function createAppStore() {
  return configureStore({ reducer: combineReducers({ data: Reducer }) });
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
