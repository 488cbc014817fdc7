/**
 * The scan screen, where a visit begins: the member scans the QR code that the gym shows, sees the
 * gym with the price of the visit in tokens and accepts; the service then starts the session. With
 * a session already running the screen opens on it, with the button that ends it.
 *
 * The scan tab builds this screen afresh at every visit, so the opening check runs each time.
 * Its pieces: ./GymSheet, ./SessionPanel, ./QrMonitor, ./ScanAlerts; its rules: ./scanRules.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import type { ScreenNavigation } from '../../../app/navigation/types';
import { reactionTo } from '../../../app/navigation/pushReactions';
import { writeStoredUser } from '../../../app/storage';
import { saveUser, signedInUid, useAppDispatch, useAppSelector } from '../../../app/store';
import type { UserRecord } from '../../../app/store';
import { EndSession } from '../../../components/EndSession';
import { Icon, LoadingBlock } from '../../../components/ui';
import { tokensForVisit } from '../../../content/AppConfig';
import { TextCatalogue } from '../../../content/TextCatalogue';
import { checkInText } from '../../../content/texts/checkIn';
import { AppColors, SurfaceColors, type } from '../../../content/theme';
import { push } from '../../../platform/push';
import { prepareScanner, QrScanner } from '../../../platform/scanner';
import { showSystemAlert } from '../../../platform/systemAlert';
import { vibrateOnce } from '../../../platform/vibration';
import { calls } from '../../../service';
import { type ActiveUserAnswer, type GymInfoRecord } from '../../../service/records';
import { applyVisitCheck, askVisit, visitOver, visitRunning } from '../activeVisit';
import { GymSheet } from './GymSheet';
import { QrMonitor } from './QrMonitor';
import { ScanAlerts } from './ScanAlerts';
import {
  REFUSAL_ALERT_DELAY_MS,
  gymIdFromPayload,
  SCAN_REARM_MS,
  VISIT_RECHECK_PAUSES_MS,
  afterVisitCheck,
  isGymCode,
  toggledScanMode,
  withoutQuoteMarks,
  type Refusal,
  type RefusalAlert,
  type ScanMode,
  type VisitCheck,
} from './scanRules';
import { SessionPanel } from './SessionPanel';

export {
  LOGIN_ALERT_MESSAGE,
  LOGIN_ALERT_TITLE,
  gymIdFromPayload,
  sessionStartLine,
  withoutQuoteMarks,
  type ScanMode,
} from './scanRules';

export function ScanQR() {
  const navigation = useNavigation<ScreenNavigation<'ScanQR'>>();
  const dispatch = useAppDispatch();
  const user = useAppSelector((state) => state.data.user);
  const { width } = useWindowDimensions();

  const [scanMode, setScanMode] = useState<ScanMode>('loading');
  const [sessionInfo, setSessionInfo] = useState<ActiveUserAnswer>({ success: false });
  const [sessionStart, setSessionStart] = useState('');
  const [scannedGym, setScannedGym] = useState<GymInfoRecord>({ ImageList: [] });
  const [visitPrice, setVisitPrice] = useState<number | undefined>(undefined);
  const [busy, setBusy] = useState(false);
  const [gymSheetOpen, setGymSheetOpen] = useState(false);
  const [loginAlert, setLoginAlert] = useState(false);
  const [refusal, setRefusal] = useState<RefusalAlert>(null);
  /** What the gym sheet says while Accept waits: the check-in, then the check of the visit. */
  const [sheetStatus, setSheetStatus] = useState<'checkingIn' | 'checkingVisit' | null>(null);
  const [endSessionDialog, setEndSessionDialog] = useState(false);

  // Answers and push messages arrive later: they read the member and the gym id from here.
  const userRef = useRef<UserRecord | null>(user);
  const scannedGymIdRef = useRef('');
  const accepting = useRef(false);
  const lookingUp = useRef(false);
  const mounted = useRef(true);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    userRef.current = user;
  }, [user]);

  useEffect(() => {
    const pending = timers.current;
    mounted.current = true;
    return () => {
      mounted.current = false;
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    };
  }, []);

  const later = useCallback((ms: number, step: () => void) => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      step();
    }, ms);
    timers.current.add(timer);
  }, []);

  const pause = useCallback(
    (ms: number) => new Promise<void>((resolve) => (ms > 0 ? later(ms, resolve) : resolve())),
    [later],
  );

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
    [dispatch, pause],
  );

  const showVisit = useCallback((session: ActiveUserAnswer) => {
    setSessionInfo(session);
    setSessionStart(session.SessionStart ?? '');
    setScanMode('sessionInfo');
  }, []);

  const checkActiveSessions = useCallback(() => {
    const uid = signedInUid(userRef.current);
    if (uid === null) {
      setScanMode('idle');
      return;
    }
    void confirmVisit(uid).then((check) => {
      if (!mounted.current) return;
      if (check.kind === 'active') showVisit(check.session);
      else setScanMode((mode) => afterVisitCheck(mode, check.kind));
    });
  }, [confirmVisit, showVisit]);

  // Look when the screen opens, and again when a member signs in while it exists (the sign-in
  // screen opens above it, and on web the stored member may arrive after the screen has opened).
  const uid = signedInUid(user);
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

  // The sheet shows the balance the service holds now (the one kept since sign-in may be old).
  const refreshBalance = useCallback(
    (uid: string | number) => {
      void calls.GetUserData({ userid: uid, langID: TextCatalogue.langID }).then((data) => {
        const member = userRef.current;
        if (data.token === undefined || !member || signedInUid(member) !== uid) return;
        const fresh = { ...member, tokens: data.token };
        dispatch(saveUser(fresh));
        void writeStoredUser(fresh);
      });
    },
    [dispatch],
  );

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
    [refreshBalance],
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

  const onScanButton = useCallback(() => {
    if (signedInUid(userRef.current) === null) {
      setLoginAlert(true);
      return;
    }
    setScanMode(toggledScanMode);
  }, []);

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
    [confirmVisit, dispatch, refuse, visitStarted],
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
  }, [checkIn, scannedGym]);

  const cancelGymSheet = useCallback(() => {
    setScanMode('idle');
    setGymSheetOpen(false);
  }, []);

  const closeRefusal = useCallback(() => setRefusal(null), []);
  const openPlans = useCallback(() => {
    setRefusal(null);
    navigation.navigate('PlansScreen');
  }, [navigation]);

  const onAfterRate = useCallback(() => setScanMode('idle'), []);
  const hideEndDialog = useCallback(() => setEndSessionDialog(false), []);

  const centreView = () => {
    switch (scanMode) {
      case 'loading':
        return <LoadingBlock style={styles.loading} />;
      case 'idle':
        return <QrMonitor size={width} />;
      case 'sessionInfo':
        return (
          <SessionPanel
            session={sessionInfo}
            sessionStart={sessionStart}
            onEnd={() => setEndSessionDialog(true)}
          />
        );
      case 'scanning':
        return (
          <View style={{ width, height: width }}>
            <QrScanner
              active={scanMode === 'scanning'}
              onRead={onCodeRead}
              rearmDelayMs={SCAN_REARM_MS}
              markerSize={width * 0.55}
              markerColor={AppColors.primary}
            />
            {busy ? <LoadingBlock style={styles.busyOverlay} testID="scan-busy" /> : null}
          </View>
        );
    }
  };

  const showScanButton = scanMode === 'idle' || scanMode === 'scanning';
  const price = visitPrice === undefined ? '' : String(tokensForVisit(visitPrice));
  const scanLabel = scanMode === 'scanning' ? TextCatalogue.Cancel : TextCatalogue.StartScan;

  return (
    <View style={styles.screen}>
      <View style={styles.centre}>{centreView()}</View>
      {showScanButton ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={scanLabel}
          onPress={onScanButton}
          style={[styles.scanButton, { width: width * 0.5, height: width * 0.12 }]}
        >
          {scanMode !== 'scanning' ? (
            <Icon name="qrCode" size={Math.min(24, width * 0.06)} color={AppColors.darkGray} />
          ) : null}
          <Text style={styles.scanButtonLabel}>{scanLabel}</Text>
        </Pressable>
      ) : null}

      <GymSheet
        visible={gymSheetOpen}
        gym={scannedGym}
        tokens={user?.tokens}
        price={price}
        busy={busy}
        status={sheetStatus ? checkInText(sheetStatus) : null}
        onAccept={acceptSession}
        onCancel={cancelGymSheet}
      />

      <ScanAlerts
        loginAlert={loginAlert}
        onLoginYes={() => {
          setLoginAlert(false);
          navigation.navigate('SignInScreen');
        }}
        onLoginClose={() => setLoginAlert(false)}
        refusal={refusal}
        onRefusalClose={closeRefusal}
        onOpenPlans={openPlans}
      />
      <EndSession
        EndSessionDialog={endSessionDialog}
        setEndSessionDialog={hideEndDialog}
        alertMessage={TextCatalogue.SureToEndSession}
        onAfterRate={onAfterRate}
      />
    </View>
  );
}

export default ScanQR;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.darkGray },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  loading: { flex: 0 },
  busyOverlay: {
    ...StyleSheet.absoluteFill,
    backgroundColor: SurfaceColors.overlay,
  },
  scanButton: {
    alignSelf: 'center',
    marginBottom: 24,
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    borderRadius: 12,
    backgroundColor: AppColors.primary,
  },
  scanButtonLabel: { color: AppColors.darkGray, ...type('bold', 'label') },
});
