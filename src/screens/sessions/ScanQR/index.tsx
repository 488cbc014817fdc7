/**
 * The scan screen, where a visit begins: the member scans the QR code that the gym shows, sees the
 * gym with the price of the visit in tokens and accepts; the service then starts the session. With
 * a session already running the screen opens on it, with the button that ends it.
 *
 * The scan tab builds this screen afresh at every visit, so the opening check runs each time.
 * Its pieces: ./GymSheet, ./SessionPanel, ./QrMonitor, ./ScanAlerts; its rules: ./scanRules; the
 * visit it shows: ./useVisitState; the gym lookup and the check-in: ./useGymLookup, ./useCheckIn.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import type { ScreenNavigation } from '../../../app/navigation/types';
import { signedInUid, useAppSelector } from '../../../app/store';
import type { UserRecord } from '../../../app/store';
import { EndSessionOnDemand } from '../../../components/visitParts';
import { Icon, LoadingBlock } from '../../../components/ui';
import { tokensForVisit } from '../../../content/AppConfig';
import { TextCatalogue } from '../../../content/TextCatalogue';
import { checkInText } from '../../../content/texts/checkIn';
import { AppColors, SurfaceColors, type } from '../../../content/theme';
import { QrScanner } from '../../../platform/scanner';
import { GymSheet } from './GymSheet';
import { QrMonitor } from './QrMonitor';
import { ScanAlerts } from './ScanAlerts';
import { SCAN_REARM_MS, toggledScanMode } from './scanRules';
import { SessionPanel } from './SessionPanel';
import { useCheckIn } from './useCheckIn';
import { useLater } from './useLater';
import { useVisitState } from './useVisitState';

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
  const user = useAppSelector((state) => state.data.user);
  const { width } = useWindowDimensions();

  const [loginAlert, setLoginAlert] = useState(false);
  const [endSessionDialog, setEndSessionDialog] = useState(false);

  // Answers and push messages arrive later: they read the member from here.
  const userRef = useRef<UserRecord | null>(user);
  useEffect(() => {
    userRef.current = user;
  }, [user]);

  const { mounted, later, pause } = useLater();
  const { scanMode, setScanMode, sessionInfo, sessionStart, confirmVisit, showVisit } =
    useVisitState({ userRef, uid: signedInUid(user), mounted, pause });
  const {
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
  } = useCheckIn({ userRef, mounted, later, confirmVisit, showVisit, setScanMode });

  const onScanButton = useCallback(() => {
    if (signedInUid(userRef.current) === null) {
      setLoginAlert(true);
      return;
    }
    setScanMode(toggledScanMode);
  }, [setScanMode]);

  const openPlans = useCallback(() => {
    closeRefusal();
    navigation.navigate('PlansScreen');
  }, [closeRefusal, navigation]);

  const onAfterRate = useCallback(() => setScanMode('idle'), [setScanMode]);
  const hideEndDialog = useCallback(() => setEndSessionDialog(false), []);
  // The dialog's code loads with the screen; after a tap before it is there (or after it failed
  // to arrive) the dialog opens as the code comes.
  const openEndDialog = useCallback(() => {
    setEndSessionDialog(true);
    void EndSessionOnDemand.preload();
  }, []);

  const centreView = () => {
    switch (scanMode) {
      case 'loading':
        return <LoadingBlock style={styles.loading} />;
      case 'idle':
        return <QrMonitor size={width} />;
      case 'sessionInfo':
        return (
          <SessionPanel session={sessionInfo} sessionStart={sessionStart} onEnd={openEndDialog} />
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
      <EndSessionOnDemand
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
 * The scan button's minHeight guards narrow windows: at width 320 the 12 percent height would be
 * 38.4, so 44 applies, while at 400 it is 48.
 */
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
