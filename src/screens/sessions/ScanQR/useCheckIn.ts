/**
 * The check-in: Accept on the gym sheet asks the service to start the visit, then asks whether it
 * runs before anything is shown (an answer lost on the way may come from a visit already started
 * and charged). A refusal closes the sheet and names its reason a moment later.
 */
import {
  useCallback,
  useRef,
  useState,
  type Dispatch,
  type RefObject,
  type SetStateAction,
} from 'react';

import { signedInUid, useAppDispatch, type UserRecord } from '../../../app/store';
import { TextCatalogue } from '../../../content/TextCatalogue';
import { checkInText } from '../../../content/texts/checkIn';
import { showSystemAlert } from '../../../platform/systemAlert';
import { calls } from '../../../service';
import type { ActiveUserAnswer, GymInfoRecord } from '../../../service/records';
import { visitOver, visitRunning } from '../activeVisit';
import {
  REFUSAL_ALERT_DELAY_MS,
  VISIT_RECHECK_PAUSES_MS,
  withoutQuoteMarks,
  type Refusal,
  type RefusalAlert,
  type ScanMode,
  type VisitCheck,
} from './scanRules';
import { useGymLookup, useRefreshBalance } from './useGymLookup';

export function useCheckIn({
  userRef,
  mounted,
  later,
  confirmVisit,
  showVisit,
  setScanMode,
}: {
  userRef: RefObject<UserRecord | null>;
  mounted: RefObject<boolean>;
  later: (ms: number, step: () => void) => void;
  confirmVisit: (uid: string | number, pauses?: readonly number[]) => Promise<VisitCheck>;
  showVisit: (session: ActiveUserAnswer) => void;
  setScanMode: Dispatch<SetStateAction<ScanMode>>;
}) {
  const dispatch = useAppDispatch();
  const [busy, setBusy] = useState(false);
  const [gymSheetOpen, setGymSheetOpen] = useState(false);
  const [refusal, setRefusal] = useState<RefusalAlert>(null);
  /** What the gym sheet says while Accept waits: the check-in, then the check of the visit. */
  const [sheetStatus, setSheetStatus] = useState<'checkingIn' | 'checkingVisit' | null>(null);
  const accepting = useRef(false);

  const refreshBalance = useRefreshBalance(userRef);
  const { scannedGym, visitPrice, scannedGymIdRef, onCodeRead } = useGymLookup({
    userRef,
    mounted,
    refreshBalance,
    setBusy,
    setGymSheetOpen,
    setScanMode,
  });

  const refuse = useCallback(
    (reason: Refusal) => {
      setGymSheetOpen(false);
      later(REFUSAL_ALERT_DELAY_MS, () => setRefusal(reason));
    },
    [later],
  );

  /** The visit runs: the session view, and the balance after its charge. */
  const visitStarted = useCallback(
    (uid: string | number, session: ActiveUserAnswer) => {
      setGymSheetOpen(false);
      showVisit(session);
      refreshBalance(uid);
    },
    [refreshBalance, showVisit],
  );

  const checkIn = useCallback(
    async (uid: string | number, gym: GymInfoRecord) => {
      setSheetStatus('checkingIn');
      const { reply } = await calls.ActiveUsers_Insert({
        GymId: withoutQuoteMarks(scannedGymIdRef.current),
        UserId: uid,
      });
      if (!mounted.current) return;
      if (reply.kind === 'refusal') {
        refuse(reply.refusal);
        return;
      }
      // Accepted, or no clear answer: the service tells whether the visit runs before anything
      // is shown (an answer lost on the way may come from a visit already started and charged).
      setSheetStatus('checkingVisit');
      const check = await confirmVisit(uid, VISIT_RECHECK_PAUSES_MS);
      if (!mounted.current) return;
      if (check.kind === 'active') {
        visitStarted(uid, check.session);
      } else if (reply.kind === 'accepted') {
        if (check.kind === 'none') {
          // Started and already over (ended elsewhere meanwhile): nothing runs.
          visitOver(dispatch);
          setGymSheetOpen(false);
          setScanMode('idle');
        } else {
          // The service accepted but cannot be asked now: the visit runs from now, at this gym.
          const session: ActiveUserAnswer = {
            success: true,
            SessionStart: new Date().toISOString(),
            GymEnglishName: gym.GymEnglishName,
            GymLogo: gym.GymLogo,
          };
          visitRunning(dispatch, session);
          visitStarted(uid, session);
        }
      } else if (check.kind === 'none') {
        // The service confirms that no visit runs.
        if (reply.ifNoVisit === 'error') showSystemAlert('', TextCatalogue.Error);
        else refuse({ kind: 'refused' });
      } else {
        showSystemAlert('', checkInText('visitUnconfirmed'));
      }
    },
    [confirmVisit, dispatch, mounted, refuse, scannedGymIdRef, setScanMode, visitStarted],
  );

  const acceptSession = useCallback(() => {
    // One check-in at a time: a second tap while the first is under way is ignored.
    if (accepting.current) return;
    const uid = signedInUid(userRef.current);
    if (uid === null) return;
    accepting.current = true;
    setBusy(true);
    void checkIn(uid, scannedGym).finally(() => {
      accepting.current = false;
      if (!mounted.current) return;
      setBusy(false);
      setSheetStatus(null);
    });
  }, [checkIn, mounted, scannedGym, userRef]);

  const cancelGymSheet = useCallback(() => {
    setScanMode('idle');
    setGymSheetOpen(false);
  }, [setScanMode]);

  const closeRefusal = useCallback(() => setRefusal(null), []);

  return {
    busy,
    gymSheetOpen,
    scannedGym,
    visitPrice,
    sheetStatus,
    refusal,
    onCodeRead,
    acceptSession,
    cancelGymSheet,
    closeRefusal,
  };
}
