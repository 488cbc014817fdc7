/**
 * Where a signed-in member buys tokens: the packages the service sells, a payment method, then the
 * service's card payment page in a web view (or the Orange Money panel), and a receipt by e-mail.
 */
import { useEffect, useRef, useState } from 'react';
import {
  FlatList,
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type ImageSourcePropType,
} from 'react-native';

import type { ScreenProps } from '../../app/navigation/types';
import { Settings } from '../../content/settings';
import { useAppSelector } from '../../app/store';
import {
  EmptyNotice,
  Icon,
  LoadFailedNotice,
  LoadingBlock,
  PrimaryButton,
  Sheet,
  TextField,
  fixedItemLayout,
} from '../../components/ui';
import { readingSideAlign } from '../../components/ui/TextField';
import { AppAlert } from '../../content/AppAlert';
import { Header } from '../../content/Header';
import { TextCatalogue } from '../../content/TextCatalogue';
import { AppColors, Radii, Spacing, type } from '../../content/theme';
import { showSystemAlert } from '../../platform/systemAlert';
import { AppWebView } from '../../platform/webView';
import { calls, useLatest, useServiceCall } from '../../service';
import type { PackageRecord } from '../../service/records';
import { OrangeMoney } from './OrangeMoney';
import { paymentText } from '../../content/texts/payments';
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
/** Room for the name and three lines at the app face's own line heights, without squeezing. */
const CARD_HEIGHT = 156;
/**
 * Space below each card. The card style uses it as marginBottom and the list hands it to
 * fixedItemLayout together with CARD_HEIGHT, so drawn rows and computed rows agree. Changing the
 * height or margin in the style alone would put the list's positions out of step.
 */
const CARD_GAP = Spacing.md;
/**
 * Ceiling for the Orange Money panel's minimum height. The smaller of this and 60% of the window
 * height is used: a window 800 high gives min(400, 480) = 400, one 600 high gives 360.
 */
const ORANGE_PANEL_HEIGHT = 400;

/**
 * The choices of the methods sheet, in the order they are drawn. The number in `method` is what
 * the screen stores, compares to find the chosen row and uses as the React key, so it must differ
 * from row to row.
 */
const METHODS: {
  method: PaymentMethodNumber;
  /**
   * A function, so the text is read from the catalogue at each render. A plain string would keep
   * whatever the catalogue held when this module loaded.
   */
  label: () => string;
  /**
   * Each picture is a `require` with a literal path because the bundler resolves it at build time;
   * a path put together at run time would not be found.
   */
  picture: ImageSourcePropType;
}[] = [
  {
    method: PaymentMethod.CreditCard,
    label: () => TextCatalogue.CreditCard,
    picture: require('../../../assets/images/payments/credit-card.png'),
  },
  {
    method: PaymentMethod.ZainCash,
    // This row can be chosen like the others. It is nextFromMethods that stops it, so the payment
    // dialog does not open for it.
    label: () => TextCatalogue.ZainCash,
    picture: require('../../../assets/images/payments/zain-cash.png'),
  },
  {
    method: PaymentMethod.OrangeMoney,
    label: () => TextCatalogue.OrangeMoney,
    picture: require('../../../assets/images/payments/orange-money.png'),
  },
];

/**
 * Draws one package and holds no state. The same lines feed the visible text and the accessibility
 * label, in the same order, so a screen reader hears what is shown. The name is cut to one line
 * because the card's height is fixed and a second line would not fit.
 */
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
      <Text style={[styles.cardName, readingSideAlign()]} numberOfLines={1} testID="package-name">
        {pack.Name ?? ''}
      </Text>
      <Text style={[styles.cardLine, readingSideAlign()]}>{lines.tokens}</Text>
      <Text style={[styles.cardLine, readingSideAlign()]}>{lines.expiry}</Text>
      <Text style={[styles.cardPrice, readingSideAlign()]}>{lines.price}</Text>
    </Pressable>
  );
}

/**
 * Runs the purchase as a chain of flags: choosePackage opens the methods sheet, nextFromMethods
 * swaps it for the payment dialog, and onPageMessage ends that dialog and starts the success
 * notice and the receipt. The Orange Money panel leaves the chain through awaitingWallet instead.
 */
export function PlansScreen({ navigation }: ScreenProps<'PlansScreen'>) {
  const user = useAppSelector((state) => state.data.user);
  // Turns a null uid, or no user at all, into undefined, so the service calls below meet just one
  // form of a missing id.
  const uid = user?.uid ?? undefined;
  // The hook renders the screen again when the window changes, for instance on rotation, so the
  // panel sizes worked out below follow it.
  const window = useWindowDimensions();
  // Asked for once, when the screen opens; always in English.
  const list = useServiceCall(
    (signal) => calls.SubscriptionsGet({ langID: '1', userId: uid }, { signal }),
    [],
  );
  // Set only for an answer that reports success. Otherwise it stays undefined, which makes the
  // package list empty and hasRealEmail false.
  const answer = list.answered && list.value?.success ? list.value : undefined;
  // Empty both when there is no successful answer and when nothing is offered. The render tells
  // the two apart with list.failed, showing a retry notice for a failure and the empty notice
  // otherwise.
  const packages = answer ? offeredPackages(answer.packages) : [];
  // A missing flag counts as no real e-mail, so after a payment the member is asked for an
  // address.
  const hasRealEmail = answer?.ISREALEMAIL ?? false;

  // Kept beside `selected` because the card page address and the Orange Money panel take the id on
  // its own. It is undefined until a package is pressed.
  const [planId, setPlanId] = useState<number | undefined>();
  // A copy of the chosen package's details made when its card is pressed. It outlives the payment
  // dialog on purpose: the receipt request, sent after that dialog has closed, still reads it.
  const [selected, setSelected] = useState<SelectedPackage>({});
  // Not reset when a sheet closes, so the methods sheet opens again with the last choice marked.
  const [method, setMethod] = useState<PaymentMethodNumber>(PaymentMethod.CreditCard);
  const [methodsOpen, setMethodsOpen] = useState(false);
  const [paymentOpen, setPaymentOpen] = useState(false);
  // Turned on by the reveal timer and off by closePayment, so each opening of the dialog starts
  // with the card page hidden again.
  const [webVisible, setWebVisible] = useState(false);
  const [successVisible, setSuccessVisible] = useState(false);
  // Turned on together with successVisible, but the sheet also waits for the notice to go, so this
  // flag alone does not show it.
  const [receiptOpen, setReceiptOpen] = useState(false);
  const [receiptEmail, setReceiptEmail] = useState('');
  const [receiptError, setReceiptError] = useState('');
  const [receiptBusy, setReceiptBusy] = useState(false);
  const receiptCall = useLatest();
  const emailCall = useLatest();
  // The page's outcome counts once per opening of the payment dialog.
  const settled = useRef(false);

  // With a real e-mail the screen closes once the receipt is asked for and the member has seen
  // the success notice (closing at once would take the notice away with the screen).
  const [receiptAsked, setReceiptAsked] = useState(false);
  // Works in either order. If the receipt call answers first, receiptAsked turns true while the
  // notice is up, and pressing Ok then closes the screen. If Ok comes first, the screen stays
  // until the answer arrives.
  useEffect(() => {
    if (receiptAsked && !successVisible) navigation.goBack();
  }, [receiptAsked, successVisible, navigation]);

  // Starts the reveal timer on opening and cancels it on closing or unmounting. Without the
  // cleanup, a dialog closed after 1 second and opened again at once would show its page after 2
  // seconds, from the old timer, instead of the full 3.
  useEffect(() => {
    if (!paymentOpen) return;
    const timer = setTimeout(() => setWebVisible(true), WEB_VIEW_REVEAL_MS);
    return () => clearTimeout(timer);
  }, [paymentOpen]);

  const closeScreen = () => navigation.goBack();

  // Both flags go down together. If webVisible stayed on, the next card page would appear at once,
  // without its loading block. Close, the back action, a settled page outcome and awaitingWallet
  // all end the dialog through here.
  const closePayment = () => {
    setPaymentOpen(false);
    setWebVisible(false);
  };

  // Records the package in both forms before the methods sheet opens. React applies the three
  // updates in one render, so no sheet is drawn with the previous package.
  const choosePackage = (pack: PackageRecord) => {
    setSelected(selectedPackageOf(pack));
    setPlanId(pack.PID);
    setMethodsOpen(true);
  };

  // Moves from the methods sheet to payment. For Zain Cash it shows a notice and returns with the
  // sheet still open, so the member can pick another method straight away.
  const nextFromMethods = () => {
    if (method === PaymentMethod.ZainCash) {
      showSystemAlert('', TextCatalogue.ComingSoonPayment);
      return;
    }
    setMethodsOpen(false);
    // Must be cleared for each new attempt. After a declined card it is still true, and the
    // outcome of a second try would be dropped without a word.
    settled.current = false;
    setPaymentOpen(true);
  };

  // Takes what the card page posts and acts on one outcome per opening. The order matters: check
  // for an earlier outcome, read the message, mark it settled, close the dialog, then report.
  const onPageMessage = (data: string) => {
    // A ref rather than state, because a second message can arrive before the next render. It sees
    // the new value at once, where a state variable held by this handler would still be false.
    if (settled.current) return;
    const message = readPageMessage(data);
    // An unreadable message is reported but does not settle the payment. The dialog stays open,
    // and a readable message that follows still counts.
    if (message.kind === 'unreadable') {
      showSystemAlert('', message.text);
      return;
    }
    // Set before anything else happens, so if the page posts success twice, the second message
    // stops at the check above and the receipt is not requested twice.
    settled.current = true;
    closePayment();
    // The dialog has closed but the screen stays, with the package list ready for another try.
    if (message.kind === 'declined') {
      showSystemAlert('', message.text);
      return;
    }
    // Reached by every kind that is neither unreadable nor declined. A new kind added to
    // readPageMessage would be treated as a paid purchase unless it is handled above.
    setSuccessVisible(true);
    // With a real e-mail the request carries just the member and the language, and its callback
    // lets the screen close. Without one, the receipt sheet gathers an address and sends the
    // package details too.
    if (hasRealEmail) {
      void receiptCall.run(
        () => calls.BuyTokensEmail({ UserId: uid, langID: TextCatalogue.langID }),
        () => setReceiptAsked(true),
      );
    } else {
      setReceiptOpen(true);
    }
  };

  // Leaving the receipt sheet ends the whole visit, since the payment is already done. Cancel, the
  // back action and a stored address all pass through here.
  const closeReceipt = () => {
    setReceiptOpen(false);
    closeScreen();
  };

  // Reached from the Send button and from the keyboard's submit key, which is why it guards
  // against a second run itself instead of relying on the button's busy look.
  const sendReceipt = () => {
    if (receiptBusy) return;
    // The field trims its text on each change, so spaces around a pasted address do not reach this
    // check. A refused address sends nothing and leaves the form ready to edit.
    if (!isReceiptAddress(receiptEmail)) {
      setReceiptError(TextCatalogue.EnterValidEmail);
      return;
    }
    setReceiptError('');
    setReceiptBusy(true);
    // Two calls in sequence: the address is sent first, and the receipt is requested from the
    // callback, once the update has answered.
    void emailCall.run(
      () => calls.UpdateUserEmail({ userid: uid, Email: receiptEmail }),
      (stored) => {
        // Asked for whatever the update's outcome; its answer is not awaited.
        void calls.BuyTokensEmail({
          UserId: uid,
          PackageName: selected.PackageName,
          PackagePrice: selected.PackagePrice,
          Expiry: selected.Expiry,
          PackageTokens: selected.PackageTokens,
          langID: TextCatalogue.langID,
        });
        // Released before the outcome is looked at, so after a refusal Send works again.
        setReceiptBusy(false);
        if (stored.success) closeReceipt();
        else setReceiptError(TextCatalogue.SomethingWentWrong);
      },
    );
  };

  // Passed to the Orange Money panel. Neither the success notice nor the receipt sheet follows on
  // this path; the member is left on the package list with a message.
  const awaitingWallet = () => {
    closePayment();
    showSystemAlert('', paymentText('watchBalance'));
  };

  // Nearly the full width on a phone, capped on wider windows: 400 gives 380, while 600 would give
  // 570 and is held at 500. The three sheets share it.
  const panelWidth = Math.min(window.width * 0.95, 500);
  // Decides both what the panel holds and how it is sized. In a window 800 high, Orange Money gets
  // a minimum height of 400, while the card page gets a set height of 680.
  const orange = method === PaymentMethod.OrangeMoney;
  // The panel's own height, given up (it scrolls inside) where the phone is too small for it, the
  // summary and Close together: the dialog never reaches past the screen.
  const panelHeight = orange
    ? { minHeight: Math.min(ORANGE_PANEL_HEIGHT, window.height * 0.6) }
    : { height: window.height * 0.85 };
  // Worked out on each render, even before a package is chosen, so paymentSummary has to accept an
  // empty selection.
  const summary = paymentSummary(selected);

  // The area under the header shows one of three things: loading until the first answer, a retry
  // notice after a failure with nothing to list, or the list. A package without a PID is keyed by
  // position, such as `at-2`, so the list still has a key for it.
  return (
    <View style={styles.screen} testID="plans-screen">
      <Header title={TextCatalogue.Subscriptions} navigation={navigation} />
      {!list.answered ? (
        <LoadingBlock testID="plans-loading" slow={list.slow} />
      ) : list.failed && packages.length === 0 ? (
        <LoadFailedNotice onRetry={list.reload} busy={list.loading} testID="plans-failed" />
      ) : (
        <FlatList
          data={packages}
          keyExtractor={(pack, index) => String(pack.PID ?? `at-${index}`)}
          renderItem={({ item }) => <PackageCard pack={item} onPress={() => choosePackage(item)} />}
          initialNumToRender={20}
          getItemLayout={fixedItemLayout(CARD_HEIGHT, CARD_GAP)}
          contentContainerStyle={styles.list}
          ListEmptyComponent={<EmptyNotice text={TextCatalogue.NoResults} />}
        />
      )}

      <Sheet
        visible={methodsOpen}
        onBack={() => setMethodsOpen(false)}
        label={TextCatalogue.SelectPaymentMethod}
        testID="payment-methods"
        panelStyle={[styles.methods, { width: panelWidth }]}
      >
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={paymentText('closeMethods')}
          hitSlop={12}
          onPress={() => setMethodsOpen(false)}
          style={styles.closeIcon}
        >
          <Icon name="close" size={22} color={AppColors.brightFont} />
        </Pressable>
        <Text style={styles.methodsTitle} accessibilityRole="header">
          {TextCatalogue.SelectPaymentMethod}
        </Text>
        <View accessibilityRole="radiogroup">
          {METHODS.map((row) => {
            // Derived from the stored method instead of being kept per row, so choosing one row
            // clears the others.
            const chosen = row.method === method;
            return (
              <Pressable
                key={row.method}
                accessibilityRole="radio"
                accessibilityState={{ checked: chosen }}
                aria-checked={chosen}
                accessibilityLabel={row.label()}
                onPress={() => setMethod(row.method)}
                style={styles.methodRow}
              >
                <View style={[styles.radio, chosen && styles.radioChosen]}>
                  {chosen ? <View style={styles.radioDot} /> : null}
                </View>
                <Text style={styles.methodName}>{row.label()}</Text>
                <Image
                  source={row.picture}
                  style={styles.methodPicture}
                  resizeMode="contain"
                  // The method's name is read from the choice itself.
                  accessible={false}
                />
              </Pressable>
            );
          })}
        </View>
        <PrimaryButton
          label={TextCatalogue.Next.toUpperCase()}
          accessibilityLabel={TextCatalogue.Next}
          onPress={nextFromMethods}
        />
      </Sheet>

      <Sheet
        visible={paymentOpen}
        onBack={closePayment}
        look="bare"
        label={orange ? TextCatalogue.OrangeMoney : paymentText('cardPage')}
        testID="payment-dialog"
        panelStyle={styles.paymentDialog}
      >
        <View style={[styles.paymentPanel, { width: panelWidth }, panelHeight]}>
          {orange ? (
            <OrangeMoney
              selectedPackageInfo={selected}
              PlanId={planId}
              user={user}
              onAwaitingWallet={awaitingWallet}
            />
          ) : (
            <>
              {webVisible ? null : <LoadingBlock testID="card-page-loading" />}
              <AppWebView
                uri={cardPageAddress(Settings.serviceUrl, planId, user ?? { name: '' }, method)}
                onMessage={onPageMessage}
                accessibilityLabel={paymentText('cardPage')}
                style={webVisible ? styles.web : styles.webHidden}
              />
            </>
          )}
        </View>
        <View style={[styles.summary, { width: panelWidth }]}>
          <Text style={styles.summaryLine}>{summary.amount}</Text>
          <Text style={styles.summaryLine}>{summary.tokens}</Text>
        </View>
        <PrimaryButton label={TextCatalogue.Close} onPress={closePayment} style={styles.close} />
      </Sheet>

      <Sheet
        // The success notice comes first; the address is asked for once it has gone.
        visible={receiptOpen && !successVisible}
        onBack={closeReceipt}
        label={TextCatalogue.EnterMailForReceipt}
        testID="receipt-dialog"
        panelStyle={[styles.receipt, { width: panelWidth }]}
        avoidKeyboard
      >
        <Text style={styles.receiptText}>{TextCatalogue.EnterMailForReceipt}</Text>
        <TextField
          label={TextCatalogue.Email}
          value={receiptEmail}
          onChangeText={(text) => setReceiptEmail(text.trim())}
          error={receiptError}
          keyboardType="email-address"
          inputMode="email"
          autoCapitalize="none"
          autoComplete="email"
          onSubmitEditing={sendReceipt}
        />
        <View style={styles.receiptButtons}>
          <PrimaryButton label={TextCatalogue.Cancel} look="framed" onPress={closeReceipt} />
          <PrimaryButton label={TextCatalogue.Send} busy={receiptBusy} onPress={sendReceipt} />
        </View>
      </Sheet>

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

/**
 * In the payment dialog only the panel may shrink; the summary and Close have flexShrink 0 and
 * keep their full height on a small screen. webHidden gives the web view no height instead of
 * removing it, because the page has to stay mounted to load before it is revealed.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.darkGray },
  list: { padding: Spacing.lg },
  card: {
    height: CARD_HEIGHT,
    marginBottom: CARD_GAP,
    backgroundColor: AppColors.lightGray,
    borderRadius: Radii.panel,
    borderWidth: 1,
    borderColor: AppColors.primaryTransparent,
    paddingHorizontal: Spacing.lg,
    paddingVertical: Spacing.sm,
    justifyContent: 'center',
  },
  cardName: { flexShrink: 0, color: AppColors.primary, ...type('bold', 'large') },
  cardLine: { flexShrink: 0, color: AppColors.brightFont, ...type('regular', 'body') },
  cardPrice: { flexShrink: 0, color: AppColors.primary, ...type('medium', 'button') },
  pressed: { opacity: 0.7 },
  methods: { gap: Spacing.md },
  closeIcon: { alignSelf: 'flex-end', padding: Spacing.xs },
  methodsTitle: { color: AppColors.brightFont, ...type('bold', 'title') },
  methodRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: Spacing.sm,
    gap: Spacing.md,
    minHeight: 48,
  },
  radio: {
    width: 22,
    height: 22,
    borderRadius: Radii.round,
    borderWidth: 2,
    borderColor: AppColors.primaryTransparent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  radioChosen: { borderColor: AppColors.primary },
  radioDot: {
    width: 10,
    height: 10,
    borderRadius: Radii.round,
    backgroundColor: AppColors.primary,
  },
  methodName: { flex: 1, color: AppColors.brightFont, ...type('medium', 'label') },
  methodPicture: { width: 56, height: 35 },
  paymentDialog: { maxHeight: '100%' },
  paymentPanel: {
    backgroundColor: AppColors.lightGray,
    borderRadius: Radii.panel,
    overflow: 'hidden',
    flexShrink: 1,
    minHeight: 0,
  },
  web: { flex: 1 },
  webHidden: { flex: 0, height: 0 },
  summary: {
    flexShrink: 0,
    marginTop: Spacing.sm,
    padding: Spacing.md,
    borderRadius: Radii.input,
    backgroundColor: AppColors.lightGray,
    borderWidth: 1,
    borderColor: AppColors.primaryTransparent,
  },
  summaryLine: { color: AppColors.brightFont, ...type('medium', 'label') },
  close: { flexShrink: 0, marginTop: Spacing.sm, alignSelf: 'stretch' },
  receipt: { gap: Spacing.md },
  receiptText: { color: AppColors.brightFont, ...type('regular', 'label') },
  receiptButtons: { flexDirection: 'row', justifyContent: 'flex-end', gap: Spacing.sm },
});
