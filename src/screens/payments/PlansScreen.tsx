/**
 * Where a signed-in member buys tokens: the packages the service sells, a payment method, then the
 * service's card payment page in a web view (or the Orange Money panel), and a receipt by e-mail.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Image,
  Modal,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  useWindowDimensions,
  type ViewStyle,
} from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { Settings } from '../../app/settings';
import { useAppSelector } from '../../app/store';
import { AppAlert } from '../../content/AppAlert';
import { Header } from '../../content/Header';
import { TextCatalogue } from '../../content/TextCatalogue';
import { AppColors, Fonts, FormColors, SurfaceColors } from '../../content/theme';
import { showSystemAlert } from '../../platform/systemAlert';
import { AppWebView } from '../../platform/webView';
import { api } from '../../service';
import { isSuccess, readSubscriptionsAnswer, type PackageRecord } from '../../service/records';
import { readingAlign } from '../accounts/shared/formStyles';
import { OrangeMoney } from './OrangeMoney';
import { paymentText } from './paymentTexts';
import {
  PaymentMethod,
  cardPageAddress,
  isReceiptAddress,
  offeredPackages,
  packageCardLines,
  paymentSummary,
  readPageMessage,
  selectedPackageOf,
  type PaymentMethodNumber,
  type SelectedPackage,
} from './plansRules';

/** The card page shows this long after the dialog opens; it loads meanwhile. */
export const WEB_VIEW_REVEAL_MS = 3000;
const CARD_HEIGHT = 132;
const CARD_GAP = 12;

const cardPicture = require('../../../assets/images/payments/credit-card.png');
const zainPicture = require('../../../assets/images/payments/zain-cash.png');
const orangePicture = require('../../../assets/images/payments/orange-money.png');

type Navigation = { goBack(): void };

function readingDirection(): { dir?: 'rtl' | 'ltr'; style?: ViewStyle } {
  const rtl = TextCatalogue.isRTL();
  if (Platform.OS === 'web') return { dir: rtl ? 'rtl' : 'ltr' };
  return { style: { direction: rtl ? 'rtl' : 'ltr' } };
}

function PackageCard({ pack, onPress }: { pack: PackageRecord; onPress(): void }) {
  const lines = packageCardLines(pack);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={[pack.Name ?? '', lines.tokens, lines.expiry, lines.price].join(', ')}
      onPress={onPress}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
      testID={`package-${pack.PID}`}
    >
      <Text style={styles.cardName} numberOfLines={1}>
        {pack.Name ?? ''}
      </Text>
      <Text style={styles.cardLine}>{lines.tokens}</Text>
      <Text style={styles.cardLine}>{lines.expiry}</Text>
      <Text style={styles.cardPrice}>{lines.price}</Text>
    </Pressable>
  );
}

const METHODS: { method: PaymentMethodNumber; label: () => string; picture: number }[] = [
  { method: PaymentMethod.CreditCard, label: () => TextCatalogue.CreditCard, picture: cardPicture },
  { method: PaymentMethod.ZainCash, label: () => TextCatalogue.ZainCash, picture: zainPicture },
  {
    method: PaymentMethod.OrangeMoney,
    label: () => TextCatalogue.OrangeMoney,
    picture: orangePicture,
  },
];

function CloseIcon() {
  return (
    <Svg width={22} height={22} viewBox="0 0 24 24">
      <Path
        d="M5 5l14 14M19 5L5 19"
        stroke={AppColors.brightFont}
        strokeWidth={2.6}
        strokeLinecap="round"
      />
    </Svg>
  );
}

export function PlansScreen({ navigation }: { navigation: Navigation }) {
  const user = useAppSelector((state) => state.data.user);
  const window = useWindowDimensions();
  const [packages, setPackages] = useState<PackageRecord[]>([]);
  const [loading, setLoading] = useState(true);
  const [hasRealEmail, setHasRealEmail] = useState(false);
  const [planId, setPlanId] = useState<number | undefined>();
  const [selected, setSelected] = useState<SelectedPackage>({});
  const [method, setMethod] = useState<PaymentMethodNumber>(PaymentMethod.CreditCard);
  const [methodsOpen, setMethodsOpen] = useState(false);
  const [paymentOpen, setPaymentOpen] = useState(false);
  const [webVisible, setWebVisible] = useState(false);
  const [successVisible, setSuccessVisible] = useState(false);
  const [receiptOpen, setReceiptOpen] = useState(false);
  const [receiptEmail, setReceiptEmail] = useState('');
  const [receiptError, setReceiptError] = useState('');
  const [receiptBusy, setReceiptBusy] = useState(false);
  const mounted = useRef(true);
  // The page's outcome counts once per opening of the payment dialog.
  const settled = useRef(false);

  useEffect(() => {
    mounted.current = true;
    void api.SubscriptionsGet({ langID: '1', userId: user?.uid ?? undefined }).then((result) => {
      if (!mounted.current) return;
      const answer = readSubscriptionsAnswer(result);
      if (answer.success) {
        setPackages(offeredPackages(answer.packages));
        setHasRealEmail(answer.ISREALEMAIL);
      }
      setLoading(false);
    });
    return () => {
      mounted.current = false;
    };
    // The packages are asked for once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    if (!paymentOpen) return;
    const timer = setTimeout(() => setWebVisible(true), WEB_VIEW_REVEAL_MS);
    return () => clearTimeout(timer);
  }, [paymentOpen]);

  const closePayment = () => {
    setPaymentOpen(false);
    setWebVisible(false);
  };

  const close = useCallback(() => {
    if (mounted.current) navigation.goBack();
  }, [navigation]);

  const choosePackage = (pack: PackageRecord) => {
    setSelected(selectedPackageOf(pack));
    setPlanId(pack.PID);
    setMethodsOpen(true);
  };

  const nextFromMethods = () => {
    if (method === PaymentMethod.ZainCash) {
      showSystemAlert('', TextCatalogue.ComingSoonPayment);
      return;
    }
    setMethodsOpen(false);
    settled.current = false;
    setPaymentOpen(true);
  };

  const onPageMessage = (data: string) => {
    if (settled.current) return;
    const message = readPageMessage(data);
    if (message.kind === 'unreadable') {
      showSystemAlert('', message.text);
      return;
    }
    settled.current = true;
    closePayment();
    if (message.kind === 'declined') {
      showSystemAlert('', message.text);
      return;
    }
    setSuccessVisible(true);
    if (hasRealEmail) {
      void api.BuyTokensEmail({ UserId: user?.uid ?? undefined }).then(close);
    } else {
      setReceiptOpen(true);
    }
  };

  const closeReceipt = () => {
    setReceiptOpen(false);
    close();
  };

  const sendReceipt = async () => {
    if (receiptBusy) return;
    if (!isReceiptAddress(receiptEmail)) {
      setReceiptError(TextCatalogue.EnterValidEmail);
      return;
    }
    setReceiptError('');
    setReceiptBusy(true);
    const uid = user?.uid ?? undefined;
    const stored = isSuccess(await api.UpdateUserEmail({ userid: uid, Email: receiptEmail }));
    void api.BuyTokensEmail({
      UserId: uid,
      PackageName: selected.PackageName,
      PackagePrice: selected.PackagePrice,
      Expiry: selected.Expiry,
      PackageTokens: selected.PackageTokens,
    });
    if (!mounted.current) return;
    setReceiptBusy(false);
    if (stored) closeReceipt();
    else setReceiptError(TextCatalogue.SomethingWentWrong);
  };

  const awaitingWallet = () => {
    closePayment();
    showSystemAlert('', paymentText('watchBalance'));
  };

  const direction = readingDirection();
  const panelWidth = Math.min(window.width * 0.95, 500);
  const panelHeight = method === PaymentMethod.OrangeMoney ? 400 : window.height * 0.85;
  const summary = paymentSummary(selected);

  return (
    <View style={styles.screen} testID="plans-screen">
      <Header title={TextCatalogue.Subscriptions} navigation={navigation} />
      {loading ? (
        <View style={styles.centre}>
          <ActivityIndicator
            size="large"
            color={AppColors.primary}
            testID="plans-loading"
            accessibilityLabel={TextCatalogue.Subscriptions}
          />
        </View>
      ) : (
        <FlatList
          data={packages}
          keyExtractor={(pack, index) => String(pack.PID ?? `at-${index}`)}
          renderItem={({ item }) => <PackageCard pack={item} onPress={() => choosePackage(item)} />}
          initialNumToRender={20}
          getItemLayout={(_, index) => ({
            length: CARD_HEIGHT + CARD_GAP,
            offset: (CARD_HEIGHT + CARD_GAP) * index,
            index,
          })}
          contentContainerStyle={styles.list}
          ListEmptyComponent={<Text style={styles.empty}>{TextCatalogue.NoResults}</Text>}
        />
      )}

      <Modal
        visible={methodsOpen}
        transparent
        animationType="fade"
        onRequestClose={() => setMethodsOpen(false)}
      >
        <View style={styles.ground}>
          <View
            {...(direction.dir ? { dir: direction.dir } : {})}
            style={[styles.methods, { width: panelWidth }, direction.style]}
            testID="payment-methods"
            accessibilityViewIsModal
          >
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={paymentText('closeMethods')}
              hitSlop={12}
              onPress={() => setMethodsOpen(false)}
              style={styles.closeIcon}
            >
              <CloseIcon />
            </Pressable>
            <Text style={styles.methodsTitle} accessibilityRole="header">
              {TextCatalogue.SelectPaymentMethod}
            </Text>
            <View accessibilityRole="radiogroup">
              {METHODS.map((row) => {
                const chosen = row.method === method;
                return (
                  <Pressable
                    key={row.method}
                    accessibilityRole="radio"
                    accessibilityState={{ checked: chosen }}
                    accessibilityLabel={row.label()}
                    onPress={() => setMethod(row.method)}
                    style={styles.methodRow}
                  >
                    <View style={[styles.radio, chosen && styles.radioChosen]}>
                      {chosen ? <View style={styles.radioDot} /> : null}
                    </View>
                    <Text style={styles.methodName}>{row.label()}</Text>
                    <Image source={row.picture} style={styles.methodPicture} resizeMode="contain" />
                  </Pressable>
                );
              })}
            </View>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={TextCatalogue.Next}
              onPress={nextFromMethods}
              style={({ pressed }) => [styles.button, pressed && styles.pressed]}
            >
              <Text style={styles.buttonLabel}>{TextCatalogue.Next.toUpperCase()}</Text>
            </Pressable>
          </View>
        </View>
      </Modal>

      <Modal visible={paymentOpen} transparent animationType="fade" onRequestClose={closePayment}>
        <View
          style={styles.ground}
          {...(direction.dir ? { dir: direction.dir } : {})}
          testID="payment-dialog"
          accessibilityViewIsModal
        >
          <View
            style={[
              styles.paymentPanel,
              direction.style,
              { width: panelWidth, height: panelHeight },
            ]}
          >
            {method === PaymentMethod.OrangeMoney ? (
              <OrangeMoney
                selectedPackageInfo={selected}
                PlanId={planId}
                user={user}
                onAwaitingWallet={awaitingWallet}
              />
            ) : (
              <>
                {webVisible ? null : (
                  <View style={styles.centre}>
                    <ActivityIndicator
                      size="large"
                      color={AppColors.primary}
                      testID="card-page-loading"
                      accessibilityLabel={paymentText('cardPage')}
                    />
                  </View>
                )}
                <AppWebView
                  uri={cardPageAddress(Settings.serviceUrl, planId, user ?? { name: '' }, method)}
                  onMessage={onPageMessage}
                  accessibilityLabel={paymentText('cardPage')}
                  style={webVisible ? styles.web : styles.webHidden}
                />
              </>
            )}
          </View>
          <View style={[styles.summary, direction.style, { width: panelWidth }]}>
            <Text style={styles.summaryLine}>{summary.amount}</Text>
            <Text style={styles.summaryLine}>{summary.tokens}</Text>
          </View>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={TextCatalogue.Close}
            onPress={closePayment}
            style={({ pressed }) => [styles.button, styles.closeButton, pressed && styles.pressed]}
          >
            <Text style={styles.buttonLabel}>{TextCatalogue.Close}</Text>
          </Pressable>
        </View>
      </Modal>

      <Modal
        visible={receiptOpen && !successVisible}
        transparent
        animationType="fade"
        onRequestClose={closeReceipt}
      >
        <View style={styles.ground}>
          <View
            {...(direction.dir ? { dir: direction.dir } : {})}
            style={[styles.receipt, { width: panelWidth }, direction.style]}
            testID="receipt-dialog"
            accessibilityViewIsModal
          >
            <Text style={styles.receiptText}>{TextCatalogue.EnterMailForReceipt}</Text>
            <TextInput
              value={receiptEmail}
              onChangeText={(text) => setReceiptEmail(text.trim())}
              placeholder={TextCatalogue.Email}
              placeholderTextColor={AppColors.primaryTransparent}
              accessibilityLabel={TextCatalogue.Email}
              keyboardType="email-address"
              autoCapitalize="none"
              autoComplete="email"
              inputMode="email"
              style={[styles.input, readingAlign()]}
            />
            {receiptError ? (
              <Text style={styles.error} accessibilityRole="alert">
                {receiptError}
              </Text>
            ) : null}
            <View style={styles.receiptButtons}>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={TextCatalogue.Cancel}
                onPress={closeReceipt}
                style={({ pressed }) => [styles.textButton, pressed && styles.pressed]}
              >
                <Text style={styles.textButtonLabel}>{TextCatalogue.Cancel}</Text>
              </Pressable>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={TextCatalogue.Send}
                accessibilityState={{ busy: receiptBusy, disabled: receiptBusy }}
                disabled={receiptBusy}
                onPress={() => void sendReceipt()}
                style={({ pressed }) => [styles.textButton, pressed && styles.pressed]}
              >
                {receiptBusy ? (
                  <ActivityIndicator color={AppColors.primary} />
                ) : (
                  <Text style={styles.textButtonLabel}>{TextCatalogue.Send}</Text>
                )}
              </Pressable>
            </View>
          </View>
        </View>
      </Modal>

      <AppAlert
        showDialog={successVisible}
        title={TextCatalogue.Success}
        message={TextCatalogue.SuccessBuyEnjoy}
        yesButtonTitle={TextCatalogue.Ok}
        onPressYes={() => setSuccessVisible(false)}
        noButtonTitle=""
        onPressNo={() => {}}
        onOverlayPressed={() => setSuccessVisible(false)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.darkGray },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { padding: 16 },
  empty: {
    color: AppColors.brightFont,
    fontFamily: Fonts.Regular,
    fontSize: 16,
    textAlign: 'center',
    marginTop: 40,
  },
  card: {
    height: CARD_HEIGHT,
    marginBottom: CARD_GAP,
    backgroundColor: AppColors.lightGray,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: AppColors.primaryTransparent,
    paddingHorizontal: 16,
    paddingVertical: 8,
    justifyContent: 'center',
  },
  cardName: { color: AppColors.primary, fontFamily: Fonts.Bold, fontSize: 22 },
  cardLine: { color: AppColors.brightFont, fontFamily: Fonts.Regular, fontSize: 15 },
  cardPrice: { color: AppColors.primary, fontFamily: Fonts.Medium, fontSize: 17 },
  pressed: { opacity: 0.7 },
  ground: {
    flex: 1,
    backgroundColor: SurfaceColors.overlay,
    alignItems: 'center',
    justifyContent: 'center',
  },
  methods: {
    backgroundColor: AppColors.lightGray,
    borderRadius: 14,
    padding: 18,
    gap: 12,
  },
  closeIcon: { alignSelf: 'flex-end', padding: 4 },
  methodsTitle: { color: AppColors.brightFont, fontFamily: Fonts.Bold, fontSize: 18 },
  methodRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10, gap: 12 },
  radio: {
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: 2,
    borderColor: AppColors.primaryTransparent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  radioChosen: { borderColor: AppColors.primary },
  radioDot: { width: 10, height: 10, borderRadius: 5, backgroundColor: AppColors.primary },
  methodName: { flex: 1, color: AppColors.brightFont, fontFamily: Fonts.Medium, fontSize: 16 },
  methodPicture: { width: 56, height: 35 },
  button: {
    backgroundColor: AppColors.primary,
    borderRadius: 10,
    paddingVertical: 12,
    paddingHorizontal: 24,
    alignItems: 'center',
  },
  buttonLabel: { color: AppColors.darkGray, fontFamily: Fonts.Bold, fontSize: 17 },
  paymentPanel: {
    backgroundColor: AppColors.lightGray,
    borderRadius: 14,
    overflow: 'hidden',
  },
  web: { flex: 1 },
  webHidden: { flex: 0, height: 0 },
  summary: {
    marginTop: 10,
    padding: 12,
    borderRadius: 10,
    backgroundColor: AppColors.lightGray,
    borderWidth: 1,
    borderColor: AppColors.primaryTransparent,
  },
  summaryLine: { color: AppColors.brightFont, fontFamily: Fonts.Medium, fontSize: 16 },
  closeButton: { marginTop: 10 },
  receipt: { backgroundColor: AppColors.lightGray, borderRadius: 14, padding: 18, gap: 12 },
  receiptText: { color: AppColors.brightFont, fontFamily: Fonts.Regular, fontSize: 16 },
  input: {
    height: 48,
    borderWidth: 1,
    borderColor: AppColors.primaryTransparent,
    borderRadius: 10,
    paddingHorizontal: 14,
    color: AppColors.brightFont,
    fontFamily: Fonts.Regular,
    fontSize: 16,
  },
  error: { color: FormColors.error, fontFamily: Fonts.Regular, fontSize: 14 },
  receiptButtons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
  textButton: {
    paddingVertical: 10,
    paddingHorizontal: 14,
    minHeight: 44,
    justifyContent: 'center',
  },
  textButtonLabel: { color: AppColors.primary, fontFamily: Fonts.Medium, fontSize: 17 },
});
