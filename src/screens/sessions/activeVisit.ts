/**
 * The running visit as the app knows it, with the service as its one source: every answer of
 * `GetActiveUser` writes the store's `activeSession` flag and the session marker ("@session",
 * the service's start of the visit), and keeps the start for the visit's clock and the reminder
 * before the three-hour limit. An answer that says nothing usable changes nothing.
 *
 * The app asks when the scan tab opens, when Home comes into focus, when the app comes back to
 * the foreground and when the push channel (re)opens (`useVisitSync`); Home's opening and the
 * channel's first open share one answer. The service pushes the end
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
  changes += 1;
  running(dispatch, session, fallback);
}

function running(dispatch: AppDispatch, session: ActiveUserAnswer, fallback: Date = new Date()) {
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
  changes += 1;
  over(dispatch);
}

function over(dispatch: AppDispatch) {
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
  if (check.kind === 'active') running(dispatch, check.session);
  else if (check.kind === 'none') over(dispatch);
}

/**
 * How long the answer of a check stays the answer to a question that may share it. At a start
 * the app asks from two places within moments (Home's opening, the push channel's first open);
 * they share one request.
 */
export const VISIT_ANSWER_SHARED_MS = 5000;

/** Visits started or ended on this device (a check-in, an end, a pushed end); checks' not counted. */
let changes = 0;
let lastAsk: {
  uid: MemberId;
  check: Promise<VisitCheck>;
  changes: number;
  answeredAt: number | null;
} | null = null;

/**
 * Asks the service whether the member's visit runs. With `share`, a check on its way, or one
 * answered within `VISIT_ANSWER_SHARED_MS`, is the answer, unless a visit started or ended here
 * since or it said nothing usable; without, the service is asked (a focus, the foreground).
 */
export function askVisit(uid: MemberId, share = false): Promise<VisitCheck> {
  const last = lastAsk;
  if (
    share &&
    last &&
    last.uid === uid &&
    last.changes === changes &&
    (last.answeredAt === null || Date.now() - last.answeredAt < VISIT_ANSWER_SHARED_MS)
  ) {
    return last.check;
  }
  const ask = {
    uid,
    changes,
    answeredAt: null as number | null,
    check: calls.GetActiveUser({ userID: uid }).then((answer) => {
      if (lastAsk === ask) {
        if (answer.check.kind === 'unclear') lastAsk = null;
        else ask.answeredAt = Date.now();
      }
      return answer.check;
    }),
  };
  lastAsk = ask;
  return ask.check;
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
    const ask = (share = false) =>
      void askVisit(uid, share).then((check) => {
        if (!gone) applyVisitCheck(dispatch, check);
      });
    const appState = AppState.addEventListener('change', (state) => {
      if (state === 'active') ask();
    });
    // The channel's first open comes with the start, when Home asks as well: they share the
    // answer. A reopen asks, for an end it may have missed meanwhile.
    let opened = false;
    const removeChannel = push.onChannelOpen(() => {
      ask(!opened);
      opened = true;
    });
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
  lastAsk = null;
  changes = 0;
}
