/**
 * The scanned code's gym: asked for once per code read (the camera reads it again meanwhile),
 * shown in the gym sheet with the price of the visit and the balance the service holds now.
 */
import {
  useCallback,
  useRef,
  useState,
  type Dispatch,
  type RefObject,
  type SetStateAction,
} from 'react';

import { writeStoredUser } from '../../../app/storage';
import { saveUser, signedInUid, useAppDispatch, type UserRecord } from '../../../app/store';
import { checkInText } from '../../../content/texts/checkIn';
import { TextCatalogue } from '../../../content/TextCatalogue';
import { showSystemAlert } from '../../../platform/systemAlert';
import { vibrateOnce } from '../../../platform/vibration';
import { calls } from '../../../service';
import type { GymInfoRecord } from '../../../service/records';
import { gymIdFromPayload, isGymCode, type ScanMode } from './scanRules';

/** The sheet shows the balance the service holds now (the one kept since sign-in may be old). */
export function useRefreshBalance(userRef: RefObject<UserRecord | null>) {
  const dispatch = useAppDispatch();
  return useCallback(
    (uid: string | number) => {
      void calls.GetUserData({ userid: uid, langID: TextCatalogue.langID }).then((data) => {
        const member = userRef.current;
        if (data.token === undefined || !member || signedInUid(member) !== uid) return;
        const fresh = { ...member, tokens: data.token };
        dispatch(saveUser(fresh));
        void writeStoredUser(fresh);
      });
    },
    [dispatch, userRef],
  );
}

export function useGymLookup({
  userRef,
  mounted,
  refreshBalance,
  setBusy,
  setGymSheetOpen,
  setScanMode,
}: {
  userRef: RefObject<UserRecord | null>;
  mounted: RefObject<boolean>;
  refreshBalance: (uid: string | number) => void;
  setBusy: Dispatch<SetStateAction<boolean>>;
  setGymSheetOpen: Dispatch<SetStateAction<boolean>>;
  setScanMode: Dispatch<SetStateAction<ScanMode>>;
}) {
  const [scannedGym, setScannedGym] = useState<GymInfoRecord>({ ImageList: [] });
  const [visitPrice, setVisitPrice] = useState<number | undefined>(undefined);
  const scannedGymIdRef = useRef('');
  const lookingUp = useRef(false);

  const getGymByQR = useCallback(
    (gymId: string) => {
      // The camera reads the code again while its gym is asked for: one question, one answer.
      if (lookingUp.current) return;
      lookingUp.current = true;
      setBusy(true);
      const uid = signedInUid(userRef.current);
      void calls.GetGymInfo({ GymId: gymId, UserId: uid ?? undefined }).then((info) => {
        lookingUp.current = false;
        if (!mounted.current) return;
        const { lookup } = info;
        if (lookup === 'found') {
          setScannedGym(info.gym ?? { ImageList: [] });
          setVisitPrice(info.gym?.CostPerVisit);
          setGymSheetOpen(true);
          if (uid !== null) refreshBalance(uid);
        } else {
          showSystemAlert(
            '',
            checkInText(lookup === 'notGym' ? 'notBrevanoGym' : 'gymUnreachable'),
          );
        }
        setScanMode('idle');
        setBusy(false);
      });
    },
    [mounted, refreshBalance, setBusy, setGymSheetOpen, setScanMode, userRef],
  );

  const onCodeRead = useCallback(
    (payload: string) => {
      if (!isGymCode(payload) || lookingUp.current) return;
      vibrateOnce();
      const gymId = gymIdFromPayload(payload);
      scannedGymIdRef.current = gymId;
      getGymByQR(gymId);
    },
    [getGymByQR],
  );

  return { scannedGym, visitPrice, scannedGymIdRef, onCodeRead };
}
