/**
 * What the scan screen shows of the member's visit: the mode (loading, the scanner offered or
 * running, the running session) and the session itself. It asks the service when the screen
 * opens, when a member signs in while it exists and when a push message says the visit changed.
 */
import { useCallback, useEffect, useState, type RefObject } from 'react';

import { reactionTo } from '../../../app/navigation/pushReactions';
import { signedInUid, useAppDispatch, type UserRecord } from '../../../app/store';
import { push } from '../../../platform/push';
import { prepareScanner } from '../../../platform/scanner';
import { useLatest } from '../../../service';
import type { ActiveUserAnswer } from '../../../service/records';
import { applyVisitCheck, askVisit } from '../activeVisit';
import { afterVisitCheck, type ScanMode, type VisitCheck } from './scanRules';

export function useVisitState({
  userRef,
  uid,
  mounted,
  pause,
}: {
  /** The member as the store holds it now (answers arriving later read it from here). */
  userRef: RefObject<UserRecord | null>;
  uid: string | number | null;
  mounted: RefObject<boolean>;
  pause: (ms: number) => Promise<void>;
}) {
  const dispatch = useAppDispatch();
  const [scanMode, setScanMode] = useState<ScanMode>('loading');
  const [sessionInfo, setSessionInfo] = useState<ActiveUserAnswer>({ success: false });
  const [sessionStart, setSessionStart] = useState('');

  /**
   * Asks the service whether the member's visit runs (after each of `pauses`, while its answer
   * says nothing usable); writes what it learns to the store and the marker.
   */
  const confirmVisit = useCallback(
    async (uid: string | number, pauses: readonly number[] = [0]): Promise<VisitCheck> => {
      for (const ms of pauses) {
        await pause(ms);
        if (!mounted.current) break;
        const check = await askVisit(uid);
        if (!mounted.current) break;
        if (check.kind !== 'unclear') {
          applyVisitCheck(dispatch, check);
          return check;
        }
      }
      return { kind: 'unclear' };
    },
    [dispatch, mounted, pause],
  );

  const showVisit = useCallback((session: ActiveUserAnswer) => {
    setSessionInfo(session);
    setSessionStart(session.SessionStart ?? '');
    setScanMode('sessionInfo');
  }, []);

  // Only the newest look counts: an older answer arriving late never overwrites a newer one.
  const latestCheck = useLatest();
  const checkActiveSessions = useCallback(() => {
    const uid = signedInUid(userRef.current);
    if (uid === null) {
      latestCheck.cancel();
      setScanMode('idle');
      return;
    }
    void latestCheck.run(
      () => confirmVisit(uid),
      (check) => {
        if (check.kind === 'active') showVisit(check.session);
        else setScanMode((mode) => afterVisitCheck(mode, check.kind));
      },
    );
  }, [confirmVisit, latestCheck, showVisit, userRef]);

  // Look when the screen opens, and again when a member signs in while it exists (the sign-in
  // screen opens above it, and on web the stored member may arrive after the screen has opened).
  useEffect(() => {
    checkActiveSessions();
  }, [checkActiveSessions, uid]);

  // The scanner is offered: its code and reader start loading now (on web), not on Start Scan.
  useEffect(() => {
    if (scanMode === 'idle') prepareScanner();
  }, [scanMode]);

  useEffect(
    () =>
      // The service has ended the session, or asks for a rating after ending it: look again.
      push.onForegroundMessage((message) => {
        if (reactionTo(message) !== 'none') checkActiveSessions();
      }),
    [checkActiveSessions],
  );

  return { scanMode, setScanMode, sessionInfo, sessionStart, confirmVisit, showVisit };
}
