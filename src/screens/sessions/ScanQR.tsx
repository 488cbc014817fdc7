/**
 * The scan screen, where a visit begins: the member scans the QR code that the gym shows, sees the
 * gym with the price of the visit in tokens and accepts; the service then starts the session. With
 * a session already running the screen opens on it, with the button that ends it.
 *
 * The scan tab builds this screen afresh at every visit, so the opening check runs each time.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Easing,
  Image,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type ImageStyle,
  type ViewStyle,
} from 'react-native';
import Svg, { Path, Rect } from 'react-native-svg';

import { Settings } from '../../app/settings';
import { writeSessionMarker } from '../../app/storage';
import { setActiveSession, signedInUid, useAppDispatch, useAppSelector } from '../../app/store';
import type { UserRecord } from '../../app/store';
import { EndSession } from '../../components/EndSession';
import { AppAlert } from '../../content/AppAlert';
import { tokensForVisit } from '../../content/AppConfig';
import { TextCatalogue } from '../../content/TextCatalogue';
import { AppColors, Fonts, SurfaceColors } from '../../content/theme';
import { push } from '../../platform/push';
import { QrScanner } from '../../platform/scanner';
import { showSystemAlert } from '../../platform/systemAlert';
import { vibrateOnce } from '../../platform/vibration';
import { api } from '../../service';
import {
  gymPictureUrl,
  readActiveUserAnswer,
  readCheckInAnswer,
  readGymInfoAnswer,
  type ActiveUserAnswer,
  type GymInfoRecord,
} from '../../service/records';
import { nativeAnimations, readingDirection } from '../../platform/os';

/**
 * Decides the centre view and whether the scan button shows. The screen stays in 'loading' until
 * the opening check is settled, then goes to 'sessionInfo' or 'idle'. The scan button switches
 * between 'idle' and 'scanning', and a finished gym lookup leads back to 'idle'.
 */
export type ScanMode = 'loading' | 'idle' | 'sessionInfo' | 'scanning';

/** The fixed texts of the sign-in alert (the same in both languages). */
export const LOGIN_ALERT_TITLE = 'Alert';
export const LOGIN_ALERT_MESSAGE = 'Please Login to your profile to scanning QR!';

/** Refusal alerts wait for the gym sheet to close before they open. */
const REFUSAL_ALERT_DELAY_MS = 700;
/** After each read the scanner is ready again this much later. */
const SCAN_REARM_MS = 500;
/** The idle picture's scan line goes down and up once in this time. */
const MONITOR_LOOP_MS = 4000;

/**
 * One value for three alerts, so at most one of them can be open. Apart from 'none', the names are
 * the outcomes a check-in can have when it is not accepted, which lets acceptSession store the
 * outcome directly.
 */
type RefusalAlert = 'none' | 'notEnoughTokens' | 'tokensExpired' | 'refused';

/** The gym id held by a code: the payload without the first occurrence of the code prefix. */
export function gymIdFromPayload(payload: string, prefix: string = Settings.qrPrefix): string {
  // The prefix may stand anywhere: with the prefix "P:", "xP:5P:" gives "x5P:". A payload without
  // it is taken as the id itself.
  const at = payload.indexOf(prefix);
  return at < 0 ? payload : payload.slice(0, at) + payload.slice(at + prefix.length);
}

/** The id as the check-in sends it: every single and double quote mark removed. */
export function withoutQuoteMarks(id: string): string {
  // A code may hold its id in quotes, so "17" with its quote marks becomes plain 17. Only the
  // check-in uses this; the gym lookup sends the id as scanned.
  return id.replace(/['"]/g, '');
}

/**
 * Fills up with zeros but never shortens: 7 becomes "07", and a longer number keeps all its
 * digits.
 */
const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/**
 * The start of the session as the active-session view shows it: "DD/MM/YYYY" and the local time
 * as hours, minutes and seconds. A text no date parser can read is shown as it came.
 */
export function sessionStartLine(sessionStart: string | undefined): string {
  // A missing or empty start gives an empty line, so the view never shows "undefined".
  if (!sessionStart) return '';
  // A date and time without a zone is read as local time, one with a zone is converted to it. The
  // parser does not throw on bad text but yields an invalid date, which the NaN check on the next
  // line catches.
  const start = new Date(sessionStart);
  if (Number.isNaN(start.getTime())) return sessionStart;
  // getMonth counts from 0, hence the 1 added: March is 2 and is shown as 03.
  const date = `${pad(start.getDate())}/${pad(start.getMonth() + 1)}/${pad(start.getFullYear(), 4)}`;
  // toTimeString starts with HH:MM:SS and goes on with the zone, so its first 8 characters are the
  // local time, such as "07:08:09".
  return `${date} ${start.toTimeString().slice(0, 8)}`;
}

/** A modal opens outside the page's tree on web, so sheets set their reading direction. */
function sheetDirection() {
  // Called at each render of the screen, so the sheet follows the language in force at that
  // moment.
  return readingDirection(TextCatalogue.isRTL());
}

// ---------------------------------------------------------------------------------------------
// Pictures

function NoImagePlaceholder({ style }: { style: ViewStyle }) {
  // Shown in place of a gym picture that has no address or failed to load. The caller's style
  // comes last and wins over the placeholder's own, so it fills the same space as the picture
  // would.
  return (
    <View style={[styles.placeholder, style]} accessibilityLabel={TextCatalogue.Brevano}>
      <Svg width={56} height={56} viewBox="0 0 24 24">
        <Rect
          x={3}
          y={4}
          width={18}
          height={16}
          rx={2}
          stroke={AppColors.primaryDark}
          strokeWidth={1.5}
          fill="none"
        />
        <Path
          d="M3 17l5-5 4 4 3-3 6 6M15.5 9.5a1.5 1.5 0 1 0 0-.01"
          stroke={AppColors.primaryDark}
          strokeWidth={1.5}
          fill="none"
        />
      </Svg>
      <Text style={styles.placeholderText}>{TextCatalogue.Brevano}</Text>
    </View>
  );
}

function GymPicture({
  gymLogo,
  style,
  fit,
}: {
  gymLogo: string | undefined;
  style: ImageStyle;
  fit: 'cover' | 'contain';
}) {
  const uri = gymPictureUrl(gymLogo);
  // A load error is kept in state: onError switches to the placeholder, and the image is not
  // requested again while this component stays mounted.
  const [failed, setFailed] = useState(false);
  if (!uri || failed) return <NoImagePlaceholder style={style} />;
  return (
    <Image
      source={{ uri }}
      style={style}
      resizeMode={fit}
      onError={() => setFailed(true)}
      accessibilityIgnoresInvertColors
    />
  );
}

/**
 * The shape is drawn in a box of 24 units, so size scales it without touching the path.
 */
function QrGlyph({ size, color }: { size: number; color: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M3 3h7v7H3zM14 3h7v7h-7zM3 14h7v7H3zM5.5 5.5h2v2h-2zM16.5 5.5h2v2h-2zM5.5 16.5h2v2h-2zM14 14h3v3h-3zM18 18h3v3h-3zM18 14h3v2h-3zM14 18h2v3h-2z"
        fill={color}
      />
    </Svg>
  );
}

/** The idle picture: a phone-camera frame around a QR code, with a scan line that sweeps it. */
function QrMonitor({ size }: { size: number }) {
  // The initialiser function runs once, so the same animated value lives through all renders. A
  // new value at each render would leave the running loop moving one that is no longer on screen.
  const [sweep] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const useNativeDriver = nativeAnimations();
    // Each way takes half of MONITOR_LOOP_MS, 2000 ms down and 2000 ms up. The sequence ends at 0,
    // where it began, so the loop repeats without a jump.
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(sweep, {
          toValue: 1,
          duration: MONITOR_LOOP_MS / 2,
          easing: Easing.inOut(Easing.quad),
          useNativeDriver,
        }),
        Animated.timing(sweep, {
          toValue: 0,
          duration: MONITOR_LOOP_MS / 2,
          easing: Easing.inOut(Easing.quad),
          useNativeDriver,
        }),
      ]),
    );
    loop.start();
    // Without this the endless loop would go on after the picture has left the screen, for example
    // when scanning starts.
    return () => loop.stop();
  }, [sweep]);
  const inner = size * 0.6;
  // The line moves by a transform, which the native driver can animate, unlike `top`. For a size
  // of 400 it starts 80 from the top and travels 240, so it turns at 320 and stays inside the
  // frame.
  const translateY = sweep.interpolate({ inputRange: [0, 1], outputRange: [0, inner] });
  return (
    <View style={[styles.monitor, { width: size, height: size }]} testID="qr-monitor">
      <Svg width={size} height={size} viewBox="0 0 100 100">
        <Path
          d="M12 28V16a4 4 0 0 1 4-4h12M72 12h12a4 4 0 0 1 4 4v12M88 72v12a4 4 0 0 1-4 4H72M28 88H16a4 4 0 0 1-4-4V72"
          stroke={AppColors.primary}
          strokeWidth={2.5}
          strokeLinecap="round"
          fill="none"
        />
        <Path
          d="M26 26h18v18H26zM56 26h18v18H56zM26 56h18v18H26zM31 31h8v8h-8zM61 31h8v8h-8zM31 61h8v8h-8zM56 56h7v7h-7zM67 67h7v7h-7zM67 56h7v5h-7zM56 67h5v7h-5z"
          fill={AppColors.brightFont}
          fillOpacity={0.85}
        />
      </Svg>
      <Animated.View
        pointerEvents="none"
        style={[
          styles.scanLine,
          { top: size * 0.2, start: size * 0.15, width: size * 0.7, transform: [{ translateY }] },
        ]}
      />
    </View>
  );
}

// ---------------------------------------------------------------------------------------------
// The screen

export function ScanQR() {
  const navigation = useNavigation<{ navigate: (route: string) => void }>();
  const dispatch = useAppDispatch();
  const user = useAppSelector((state) => state.data.user);
  const { width } = useWindowDimensions();

  const [scanMode, setScanMode] = useState<ScanMode>('loading');
  // Filled together with sessionStart by checkActiveSessions, and drawn only in 'sessionInfo'
  // mode; the initial value is never shown.
  const [sessionInfo, setSessionInfo] = useState<ActiveUserAnswer>({ success: false });
  const [sessionStart, setSessionStart] = useState('');
  const [scannedGym, setScannedGym] = useState<GymInfoRecord>({ ImageList: [] });
  const [visitPrice, setVisitPrice] = useState<number | undefined>(undefined);
  // Shared by the gym lookup and the check-in: it covers the camera during the first and puts a
  // spinner in the Accept button during the second.
  const [busy, setBusy] = useState(false);
  const [gymSheetOpen, setGymSheetOpen] = useState(false);
  const [loginAlert, setLoginAlert] = useState(false);
  const [refusal, setRefusal] = useState<RefusalAlert>('none');
  const [endSessionDialog, setEndSessionDialog] = useState(false);

  // Answers and push messages arrive later: they read the member and the gym id from here.
  const userRef = useRef<UserRecord | null>(user);
  // Written when a code is read and used when the member accepts. Nothing is drawn from it, so it
  // needs no state.
  const scannedGymIdRef = useRef('');
  // A ref changes at once, whereas the `busy` state reaches the handlers only with the next
  // render, too late to stop a quick second tap.
  const accepting = useRef(false);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  // This effect has to stay above the one that calls checkActiveSessions. Effects run in the order
  // they are declared, so after a sign-in the ref already holds the new member when the lookup
  // reads it; the other way round, the lookup would still see nobody and go to idle.
  useEffect(() => {
    userRef.current = user;
  }, [user]);

  // On unmount, cancels the timers still waiting, so no delayed step runs for a screen that is
  // gone.
  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    };
  }, []);

  // A setTimeout whose timer is known to the unmount cleanup. A timer removes itself from the set
  // when it fires, so the set holds only those still waiting. Delayed steps of this screen should
  // go through here.
  const later = useCallback((ms: number, step: () => void) => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      step();
    }, ms);
    timers.current.add(timer);
  }, []);

  // Asks the service for a running session and sets the mode from the answer. It reads the member
  // from the ref and so keeps one identity, which lets effects depend on it without running again
  // at each render. With nobody signed in it goes to idle without a call; an answer that is not a
  // success ends in idle as well.
  const checkActiveSessions = useCallback(() => {
    const uid = signedInUid(userRef.current);
    if (uid === null) {
      setScanMode('idle');
      return;
    }
    void api.GetActiveUser({ userID: uid }).then((answer) => {
      const session = readActiveUserAnswer(answer);
      if (session.success) {
        setSessionInfo(session);
        setSessionStart(session.SessionStart ?? '');
        setScanMode('sessionInfo');
      } else {
        setScanMode('idle');
      }
    });
  }, []);

  // Look when the screen opens, and again when a member signs in while it exists (the sign-in
  // screen opens above it, and on web the stored member may arrive after the screen has opened).
  const uid = signedInUid(user);
  // Depends on the uid and not on the whole record, so a change of the token balance alone starts
  // no new lookup.
  useEffect(() => {
    checkActiveSessions();
  }, [checkActiveSessions, uid]);

  // The arrow function passes on what onForegroundMessage returns, and React uses that as the
  // cleanup of the effect.
  useEffect(
    () =>
      // The service asks for a rating when it has ended the session: look again.
      push.onForegroundMessage((message) => {
        if (message.data?.Rating === 'Ratinguser') checkActiveSessions();
      }),
    [checkActiveSessions],
  );

  // Looks up the scanned gym and opens its sheet. The `busy` flag covers the camera until the
  // answer is there.
  const getGymByQR = useCallback((gymId: string) => {
    setBusy(true);
    const uid = signedInUid(userRef.current);
    void api.GetGymInfo({ GymId: gymId, UserId: uid ?? undefined }).then((answer) => {
      const info = readGymInfoAnswer(answer);
      if (info.success) {
        // A successful answer may lack the gym. The sheet then opens on an empty record, with a
        // blank name and no price.
        setScannedGym(info.gym ?? { ImageList: [] });
        setVisitPrice(info.gym?.CostPerVisit);
        setGymSheetOpen(true);
      }
      // Runs for a gym that was not found too: scanning ends without a message. After a success
      // the sheet lies over the idle view, and the camera is already unmounted.
      setScanMode('idle');
      setBusy(false);
    });
  }, []);

  const onCodeRead = useCallback(
    (payload: string) => {
      // The mark itself is tested first because every text includes the empty string: with an
      // empty mark, any code at all would pass. This way none does. The check comes before the
      // vibration, so the member feels only codes that count.
      if (!Settings.qrMark || !payload.includes(Settings.qrMark)) return;
      vibrateOnce();
      const gymId = gymIdFromPayload(payload);
      // Kept as read, quote marks included, for the check-in that follows when the member accepts.
      scannedGymIdRef.current = gymId;
      getGymByQR(gymId);
    },
    [getGymByQR],
  );

  const onScanButton = useCallback(() => {
    // Scanning needs a member, so the sign-in alert opens instead and the mode stays as it is.
    if (signedInUid(userRef.current) === null) {
      setLoginAlert(true);
      return;
    }
    // Switches between idle and scanning, starting from the latest mode. In the other two modes a
    // late tap changes nothing, so it cannot replace a session view that has just appeared.
    setScanMode((mode) => (mode === 'scanning' ? 'idle' : mode === 'idle' ? 'scanning' : mode));
  }, []);

  // Sends the check-in for the scanned gym and handles three results. A failure shows the system
  // alert and leaves the sheet open for another try. An acceptance closes the sheet and moves on
  // to the session view. A refusal closes the sheet and opens its alert afterwards.
  const acceptSession = useCallback(() => {
    // One check-in at a time: a second tap while the first is under way is ignored.
    if (accepting.current) return;
    accepting.current = true;
    setBusy(true);
    const uid = signedInUid(userRef.current);
    void api
      .ActiveUsers_Insert({
        GymId: withoutQuoteMarks(scannedGymIdRef.current),
        UserId: uid ?? undefined,
      })
      .then((answer) => {
        const checkIn = readCheckInAnswer(answer);
        if (!checkIn.success) {
          showSystemAlert('', TextCatalogue.Error);
        } else if (checkIn.outcome === 'accepted') {
          // The store and the marker record the start on the device. The session is then fetched
          // again, because the view needs the start time and the gym as the service reports them;
          // the check-in answer is not used for that.
          dispatch(setActiveSession(true));
          void writeSessionMarker(new Date());
          checkActiveSessions();
          setGymSheetOpen(false);
        } else {
          const outcome = checkIn.outcome;
          setGymSheetOpen(false);
          // Goes through `later`, so leaving the screen within the 700 ms cancels the alert.
          later(REFUSAL_ALERT_DELAY_MS, () => setRefusal(outcome));
        }
      })
      .finally(() => {
        // Released in `finally`, so a failed request cannot leave Accept blocked and its spinner
        // turning.
        accepting.current = false;
        setBusy(false);
      });
  }, [checkActiveSessions, dispatch, later]);

  // Serves the Cancel button and the system's request to close the modal. The gym and its id stay
  // in memory and are replaced by the next scan.
  const cancelGymSheet = useCallback(() => {
    setScanMode('idle');
    setGymSheetOpen(false);
  }, []);

  const closeRefusal = useCallback(() => setRefusal('none'), []);
  // Closes the alert before it navigates, so the alert is not left open while the plans are
  // showing.
  const openPlans = useCallback(() => {
    setRefusal('none');
    navigation.navigate('PlansScreen');
  }, [navigation]);

  // Goes to idle without asking the service again; EndSession calls it through its onAfterRate
  // property.
  const onAfterRate = useCallback(() => setScanMode('idle'), []);
  const hideEndDialog = useCallback(() => setEndSessionDialog(false), []);

  // Called as a plain function and not rendered as a component. A component defined in here would
  // be a new type at every render, and React would remount the camera or the gym picture each
  // time.
  const centreView = () => {
    switch (scanMode) {
      case 'loading':
        return <ActivityIndicator size="large" color={AppColors.primary} />;
      case 'idle':
        return <QrMonitor size={width} />;
      case 'sessionInfo':
        return (
          <View style={styles.sessionPanel} testID="active-session">
            <ScrollView contentContainerStyle={styles.sessionContent}>
              <GymPicture
                gymLogo={sessionInfo.GymLogo}
                style={styles.sessionPicture}
                fit="contain"
              />
              <Text style={styles.sessionGymName}>{(sessionInfo.GymEnglishName ?? '').trim()}</Text>
              <Text style={styles.sessionLabel}>{TextCatalogue.ActiveSince}</Text>
              <Text style={styles.sessionTime}>{sessionStartLine(sessionStart)}</Text>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={TextCatalogue.EndSession}
                onPress={() => setEndSessionDialog(true)}
                style={styles.endButton}
              >
                <Text style={styles.endButtonLabel}>{TextCatalogue.EndSession}</Text>
              </Pressable>
            </ScrollView>
          </View>
        );
      // The camera is mounted only in this mode, so leaving it takes the scanner off the screen.
      // While a gym is being looked up, the overlay covers the camera picture.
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
            {busy ? (
              <View style={styles.busyOverlay} testID="scan-busy">
                <ActivityIndicator size="large" color={AppColors.primary} />
              </View>
            ) : null}
          </View>
        );
    }
  };

  // Hidden while the mode is still unknown and while a session runs, so a scan can start only from
  // idle.
  const showScanButton = scanMode === 'idle' || scanMode === 'scanning';
  const direction = sheetDirection();
  // Compared with undefined on purpose: a price of 0 is still converted and shown, and only a
  // missing one leaves the text empty.
  const price = visitPrice === undefined ? '' : String(tokensForVisit(visitPrice));
  // One button has two roles: it starts the scan in idle and cancels it while scanning. The label
  // is also its accessibility name, so both change together.
  const scanLabel = scanMode === 'scanning' ? TextCatalogue.Cancel : TextCatalogue.StartScan;

  // The gym sheet and the alerts stand beside the centre view, each opened by its own state and
  // not by scanMode. That is why the sheet can stay open after the mode has gone back to idle.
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
            <QrGlyph size={Math.min(24, width * 0.06)} color={AppColors.darkGray} />
          ) : null}
          <Text style={styles.scanButtonLabel}>{scanLabel}</Text>
        </Pressable>
      ) : null}

      <Modal
        visible={gymSheetOpen}
        transparent
        animationType="slide"
        statusBarTranslucent
        onRequestClose={cancelGymSheet}
      >
        <View style={styles.sheetGround}>
          <View
            testID="gym-sheet"
            {...(direction.dir ? { dir: direction.dir } : {})}
            style={[styles.gymCard, direction.style]}
            accessibilityViewIsModal
          >
            <ScrollView contentContainerStyle={styles.gymContent}>
              <GymPicture
                gymLogo={scannedGym.GymLogo}
                style={{ ...styles.gymPicture, height: width * 0.6 }}
                fit="cover"
              />
              <Text style={styles.gymName}>{(scannedGym.GymEnglishName ?? '').trim()}</Text>
              <Text style={styles.gymLine}>
                {TextCatalogue.YourTokens}
                {user?.tokens ?? ''}
              </Text>
              <Text style={styles.gymPrice}>{`${TextCatalogue.TokensPerVisit} ${price}`}</Text>
              <Text style={styles.gymRules}>
                {`${TextCatalogue.FollowRulesTitle}\n${TextCatalogue.FollowRulesBody}`}
              </Text>
            </ScrollView>
            <View style={styles.sheetButtons}>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={TextCatalogue.Accept}
                accessibilityState={{ busy }}
                onPress={acceptSession}
                style={[styles.sheetButton, styles.acceptButton]}
              >
                {busy ? (
                  <ActivityIndicator size="small" color={AppColors.darkGray} />
                ) : (
                  <Text style={styles.acceptLabel}>{TextCatalogue.Accept}</Text>
                )}
              </Pressable>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={TextCatalogue.Cancel}
                onPress={cancelGymSheet}
                style={[styles.sheetButton, styles.cancelButton]}
              >
                <Text style={styles.cancelLabel}>{TextCatalogue.Cancel}</Text>
              </Pressable>
            </View>
          </View>
        </View>
      </Modal>

      <AppAlert
        title={LOGIN_ALERT_TITLE}
        message={LOGIN_ALERT_MESSAGE}
        showDialog={loginAlert}
        onOverlayPressed={() => setLoginAlert(false)}
        yesButtonTitle={TextCatalogue.Yes}
        onPressYes={() => {
          // Closes first, so the alert is not still open when the member comes back. After a
          // sign-in the changed uid starts the session lookup without a further step here.
          setLoginAlert(false);
          navigation.navigate('SignInScreen');
        }}
        noButtonTitle={TextCatalogue.No}
        onPressNo={() => setLoginAlert(false)}
      />
      <AppAlert
        title={TextCatalogue.TokensAlert}
        message={TextCatalogue.NotEnoghTokensChargeNow}
        showDialog={refusal === 'notEnoughTokens'}
        onOverlayPressed={closeRefusal}
        yesButtonTitle={TextCatalogue.Yes}
        onPressYes={openPlans}
        noButtonTitle={TextCatalogue.No}
        onPressNo={closeRefusal}
      />
      <AppAlert
        title={`${TextCatalogue.Tokens} ${TextCatalogue.Expired}`}
        message={`${TextCatalogue.Tokens} ${TextCatalogue.Expired}, ${TextCatalogue.Recharge}`}
        showDialog={refusal === 'tokensExpired'}
        onOverlayPressed={closeRefusal}
        yesButtonTitle={TextCatalogue.Yes}
        onPressYes={openPlans}
        noButtonTitle={TextCatalogue.No}
        onPressNo={closeRefusal}
      />
      <AppAlert
        title={TextCatalogue.SessionAlert}
        message={TextCatalogue.YouCantStartSession}
        showDialog={refusal === 'refused'}
        onOverlayPressed={closeRefusal}
        yesButtonTitle={TextCatalogue.Ok}
        onPressYes={closeRefusal}
        noButtonTitle=""
        onPressNo={closeRefusal}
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

/**
 * Holds the fixed sizes and the percentages. Sizes that follow the window width, such as the scan
 * button's or the height of the gym picture, are added where the element is drawn. The gym card
 * hides its overflow so that the picture keeps to the rounded corners, and its buttons stand
 * outside the scrolling content, which keeps Accept and Cancel in reach however long the rules
 * are.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.darkGray },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  monitor: { alignItems: 'center', justifyContent: 'center' },
  scanLine: {
    position: 'absolute',
    height: 3,
    borderRadius: 2,
    backgroundColor: AppColors.primary,
  },
  busyOverlay: {
    ...StyleSheet.absoluteFill,
    backgroundColor: SurfaceColors.overlay,
    alignItems: 'center',
    justifyContent: 'center',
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
  scanButtonLabel: { color: AppColors.darkGray, fontFamily: Fonts.Bold, fontSize: 16 },
  sessionPanel: {
    width: '94%',
    maxHeight: 700,
    borderWidth: 1,
    borderColor: AppColors.primaryTransparent,
    borderRadius: 14,
    backgroundColor: AppColors.lightGray,
    overflow: 'hidden',
  },
  sessionContent: { padding: 14, alignItems: 'center', gap: 8 },
  sessionPicture: { width: '100%', aspectRatio: 16 / 9, borderRadius: 10 },
  sessionGymName: {
    color: AppColors.brightFont,
    fontFamily: Fonts.Bold,
    fontSize: 24,
    textAlign: 'center',
  },
  sessionLabel: { color: AppColors.primary, fontFamily: Fonts.Medium, fontSize: 16 },
  sessionTime: { color: AppColors.brightFont, fontFamily: Fonts.Regular, fontSize: 16 },
  endButton: {
    marginTop: 8,
    minHeight: 44,
    paddingHorizontal: 28,
    borderRadius: 12,
    backgroundColor: AppColors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  endButtonLabel: { color: AppColors.darkGray, fontFamily: Fonts.Bold, fontSize: 16 },
  placeholder: {
    width: '100%',
    backgroundColor: AppColors.darkGray,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
  },
  placeholderText: { color: AppColors.primaryDark, fontFamily: Fonts.Bold, fontSize: 16 },
  sheetGround: {
    flex: 1,
    backgroundColor: SurfaceColors.overlay,
    alignItems: 'center',
    justifyContent: 'center',
  },
  gymCard: {
    width: '90%',
    height: '90%',
    backgroundColor: AppColors.lightGray,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: AppColors.primaryTransparent,
    overflow: 'hidden',
  },
  gymContent: { paddingBottom: 16, gap: 10 },
  gymPicture: { width: '100%' },
  gymName: {
    color: AppColors.brightFont,
    fontFamily: Fonts.Bold,
    fontSize: 24,
    textAlign: 'center',
    paddingHorizontal: 12,
  },
  gymLine: {
    color: AppColors.brightFont,
    fontFamily: Fonts.Regular,
    fontSize: 16,
    paddingHorizontal: 16,
  },
  gymPrice: {
    color: AppColors.primary,
    fontFamily: Fonts.Bold,
    fontSize: 22,
    paddingHorizontal: 16,
  },
  gymRules: {
    color: AppColors.brightFont,
    fontFamily: Fonts.Regular,
    fontSize: 15,
    paddingHorizontal: 16,
  },
  sheetButtons: {
    flexDirection: 'row',
    gap: 12,
    padding: 12,
    borderTopWidth: 1,
    borderTopColor: AppColors.primaryTransparent,
  },
  sheetButton: {
    flex: 1,
    minHeight: 48,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  acceptButton: { backgroundColor: AppColors.primary },
  cancelButton: { borderWidth: 1, borderColor: AppColors.primary },
  acceptLabel: { color: AppColors.darkGray, fontFamily: Fonts.Bold, fontSize: 18 },
  cancelLabel: { color: AppColors.primary, fontFamily: Fonts.Bold, fontSize: 18 },
});
