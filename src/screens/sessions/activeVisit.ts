/**
 * The running visit as the app knows it, with the service as its one source: every answer of
 * `GetActiveUser` writes the store's `activeSession` flag and the session marker ("@session",
 * the service's start of the visit), and keeps the start for the visit's clock and the reminder
 * before the three-hour limit. An answer that says nothing usable changes nothing.
 *
 * The app asks when the scan tab opens, when Home comes into focus, when the app comes back to
 * the foreground and when the push channel (re)opens (`useVisitSync`). The service pushes the end
 * of every visit (`ISBlocked`), whoever ends it.
 */
import { useEffect, useSyncExternalStore } from 'react';
import { AppState } from 'react-native';

import { readSessionMarker, removeSessionMarker, writeSessionMarker } from '../../app/storage';
import { setActiveSession, signedInUid, useAppDispatch, useAppSelector } from '../../app/store';
import type { AppDispatch } from '../../app/store';
import { AppConfig } from '../../content/AppConfig';
import { checkInText } from '../../content/texts/checkIn';
import { push } from '../../platform/push';
import { visitReminder } from '../../platform/visitReminder';
import { calls, type MemberId } from '../../service';
import type { ActiveUserAnswer } from '../../service/records';
import type { VisitCheck } from './ScanQR/scanRules';

/** The reminder comes this long before the time limit. */
export const REMINDER_BEFORE_LIMIT_MS = 15 * 60 * 1000;

export type VisitStart = { start: Date; gymName: string };

let known: VisitStart | null = null;
let markerRead = false;
const startListeners = new Set<() => void>();

function setKnownStart(next: VisitStart | null) {
  const same =
    next === known ||
    (next !== null &&
      known !== null &&
      next.start.getTime() === known.start.getTime() &&
      next.gymName === known.gymName);
  known = next;
  markerRead = true;
  if (!same) for (const listener of [...startListeners]) listener();
}

function subscribeStart(listener: () => void): () => void {
  startListeners.add(listener);
  if (!markerRead) {
    markerRead = true;
    void readSessionMarker().then((marker) => {
      if (marker && !known) setKnownStart({ start: marker, gymName: '' });
    });
  }
  return () => {
    startListeners.delete(listener);
  };
}

const startSnapshot = () => known;

/** The start of the running visit as last learnt (the marker's time until the service answers). */
export function useVisitStart(): VisitStart | null {
  return useSyncExternalStore(subscribeStart, startSnapshot, startSnapshot);
}

/** The service's start of a visit, when it gives one that reads as a date. */
function serviceStart(session: ActiveUserAnswer): Date | null {
  if (!session.SessionStart) return null;
  const start = new Date(session.SessionStart);
  return Number.isFinite(start.getTime()) ? start : null;
}

/** Schedules the reminder before the limit of a visit that began at `start`. */
export function remindBeforeLimit(start: Date, gymName: string): Promise<boolean> {
  const at = new Date(start.getTime() + AppConfig.endSessionTime - REMINDER_BEFORE_LIMIT_MS);
  return visitReminder.schedule(
    at,
    checkInText('reminderTitle'),
    checkInText('reminderBody', { gym: gymName.trim() || 'Brevano' }),
  );
}

/**
 * A visit has started or runs: the store's flag, the marker, the clock's start and the reminder.
 * Without the service's start (an accepted check-in it has not confirmed yet) the visit counts
 * from `fallback`.
 */
export function visitRunning(
  dispatch: AppDispatch,
  session: ActiveUserAnswer,
  fallback: Date = new Date(),
) {
  const start = serviceStart(session) ?? known?.start ?? fallback;
  const gymName = (session.GymEnglishName ?? '').trim();
  dispatch(setActiveSession(true));
  void writeSessionMarker(start);
  const changed =
    known === null || known.start.getTime() !== start.getTime() || (!known.gymName && !!gymName);
  setKnownStart({ start, gymName: gymName || (known?.gymName ?? '') });
  if (changed) void remindBeforeLimit(start, gymName);
}

/** No visit runs (the service says so, or it has ended): the flag, the marker, the reminder. */
export function visitOver(dispatch: AppDispatch) {
  dispatch(setActiveSession(false));
  void removeSessionMarker();
  forgetVisit();
}

/** Forgets the visit's start and its reminder (the store's flag has gone false). */
function forgetVisit() {
  setKnownStart(null);
  void visitReminder.cancel();
}

/** Writes what a `GetActiveUser` answer says; an unclear answer changes nothing. */
export function applyVisitCheck(dispatch: AppDispatch, check: VisitCheck) {
  if (check.kind === 'active') visitRunning(dispatch, check.session);
  else if (check.kind === 'none') visitOver(dispatch);
}

/** Asks the service whether the member's visit runs. */
export async function askVisit(uid: MemberId): Promise<VisitCheck> {
  return (await calls.GetActiveUser({ userID: uid })).check;
}

// The member ending the visit on this device is told by the end dialog itself; the service's
// push of that end, which reaches this device too, must not say it a second time.
const OWN_END_WINDOW_MS = 30_000;
let ownEndAt = -Infinity;

/** The member has confirmed the end of the visit on this device. */
export function noteOwnEnd(now: number = Date.now()) {
  ownEndAt = now;
}

/** Whether an end pushed now is the one this device has just asked for. */
export function isOwnEnd(now: number = Date.now()): boolean {
  return now - ownEndAt >= 0 && now - ownEndAt < OWN_END_WINDOW_MS;
}

/**
 * Keeps the store's flag in step with the service for the life of the app: asks again when the
 * app comes back to the foreground and when the push channel (re)opens; forgets the clock and the
 * reminder whenever the flag goes false (any end: the member's, the service's, a sign-out).
 */
export function useVisitSync() {
  const dispatch = useAppDispatch();
  const uid = useAppSelector((state) => signedInUid(state.data.user));
  const active = useAppSelector((state) => state.data.activeSession);

  useEffect(() => {
    if (!active && known) forgetVisit();
  }, [active]);

  useEffect(() => {
    if (uid === null) return undefined;
    let gone = false;
    const ask = () =>
      void askVisit(uid).then((check) => {
        if (!gone) applyVisitCheck(dispatch, check);
      });
    const appState = AppState.addEventListener('change', (state) => {
      if (state === 'active') ask();
    });
    const removeChannel = push.onChannelOpen(ask);
    return () => {
      gone = true;
      appState.remove();
      removeChannel();
    };
  }, [dispatch, uid]);
}

/** Test helper: forgets the module's state between tests. */
export function resetVisitState() {
  known = null;
  markerRead = false;
  ownEndAt = -Infinity;
  startListeners.clear();
}
