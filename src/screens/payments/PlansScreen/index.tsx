/**
 * Where a signed-in member buys tokens: the packages the service sells, a payment method, then the
 * service's card payment page in a web view (or the Orange Money panel), and a receipt by e-mail.
 */
import { useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, View, useWindowDimensions } from 'react-native';

import type { ScreenProps } from '../../../app/navigation/types';
import { useAppSelector } from '../../../app/store';
import {
  EmptyNotice,
  LoadFailedNotice,
  LoadingBlock,
  fixedItemLayout,
} from '../../../components/ui';
import { AppAlert } from '../../../content/AppAlert';
import { Header } from '../../../content/Header';
import { TextCatalogue } from '../../../content/TextCatalogue';
import { AppColors, Spacing } from '../../../content/theme';
import { showSystemAlert } from '../../../platform/systemAlert';
import { calls, useLatest, useServiceCall } from '../../../service';
import type { PackageRecord } from '../../../service/records';
import { paymentText } from '../../../content/texts/payments';
import {
  PaymentMethod,
  offeredPackages,
  readPageMessage,
  selectedPackageOf,
  type PaymentMethodNumber,
  type SelectedPackage,
} from '../plansRules';
import { CARD_GAP, CARD_HEIGHT, PackageCard } from './PackageCard';
import { SheetMethods } from './SheetMethods';
import { SheetPayment } from './SheetPayment';
import { SheetReceipt } from './SheetReceipt';

/** The card page shows this long after the dialog opens; it loads meanwhile. */
export const WEB_VIEW_REVEAL_MS = 3000;

/**
 * Owns the state that the sheets share and passes it down; they report back through callbacks. A
 * purchase runs from choosePackage to nextFromMethods to onPageMessage, and each step closes one
 * sheet or opens the next.
 */
export function PlansScreen({ navigation }: ScreenProps<'PlansScreen'>) {
  const user = useAppSelector((state) => state.data.user);
  // Gives a missing user and a null uid the same form, undefined, for the calls and the receipt
  // sheet.
  const uid = user?.uid ?? undefined;
  const window = useWindowDimensions();
  // Asked for once, when the screen opens; always in English.
  const list = useServiceCall(
    (signal) => calls.SubscriptionsGet({ langID: '1', userId: uid }, { signal }),
    [],
  );
  // An answer that does not report success is treated as no answer, which leaves the list empty
  // and hasRealEmail false.
  const answer = list.answered && list.value?.success ? list.value : undefined;
  const packages = answer ? offeredPackages(answer.packages) : [];
  // Decides the ending of a card payment: true requests the receipt at once, false or missing
  // opens the receipt sheet.
  const hasRealEmail = answer?.ISREALEMAIL ?? false;

  const [planId, setPlanId] = useState<number | undefined>();
  // Set when a card is pressed and left alone when the payment dialog closes, since the receipt
  // sheet needs it afterwards.
  const [selected, setSelected] = useState<SelectedPackage>({});
  const [method, setMethod] = useState<PaymentMethodNumber>(PaymentMethod.CreditCard);
  const [methodsOpen, setMethodsOpen] = useState(false);
  const [paymentOpen, setPaymentOpen] = useState(false);
  // Lives here and not in the payment sheet, because closePayment has to reset it together with
  // paymentOpen.
  const [webVisible, setWebVisible] = useState(false);
  const [successVisible, setSuccessVisible] = useState(false);
  const [receiptOpen, setReceiptOpen] = useState(false);
  const receiptCall = useLatest();
  // The page's outcome counts once per opening of the payment dialog.
  const settled = useRef(false);

  // With a real e-mail the screen closes once the receipt is asked for and the member has seen
  // the success notice (closing at once would take the notice away with the screen).
  const [receiptAsked, setReceiptAsked] = useState(false);
  // Waits for two events that may come in either order, the receipt call's answer and the member
  // dismissing the notice. Whichever comes second closes the screen.
  useEffect(() => {
    if (receiptAsked && !successVisible) navigation.goBack();
  }, [receiptAsked, successVisible, navigation]);

  // The cleanup ties the timer to one opening. Closing early cancels it, so a quick reopening
  // waits the full 3000 ms again.
  useEffect(() => {
    if (!paymentOpen) return;
    const timer = setTimeout(() => setWebVisible(true), WEB_VIEW_REVEAL_MS);
    return () => clearTimeout(timer);
  }, [paymentOpen]);

  const closeScreen = () => navigation.goBack();

  // Every way out of the payment dialog uses this, so the card page is hidden again before the
  // next opening.
  const closePayment = () => {
    setPaymentOpen(false);
    setWebVisible(false);
  };

  // Stores the details and the id before showing the methods. A later press on another card
  // replaces both, so they describe the same package.
  const choosePackage = (pack: PackageRecord) => {
    setSelected(selectedPackageOf(pack));
    setPlanId(pack.PID);
    setMethodsOpen(true);
  };

  // Zain Cash stops here with a notice, and the methods sheet stays open for another choice. The
  // other methods go on to the payment dialog.
  const nextFromMethods = () => {
    if (method === PaymentMethod.ZainCash) {
      showSystemAlert('', TextCatalogue.ComingSoonPayment);
      return;
    }
    setMethodsOpen(false);
    // Opens the way for one new outcome. Left true from an earlier attempt, it would make
    // onPageMessage ignore the new page.
    settled.current = false;
    setPaymentOpen(true);
  };

  // An unreadable message changes nothing but shows a notice, so the payment can still finish. A
  // declined one closes the dialog and keeps the screen. What remains is taken as paid.
  const onPageMessage = (data: string) => {
    if (settled.current) return;
    const message = readPageMessage(data);
    if (message.kind === 'unreadable') {
      showSystemAlert('', message.text);
      return;
    }
    // Marked first and in a ref, so a repeated message is dropped even when it comes before React
    // has rendered the closed dialog.
    settled.current = true;
    closePayment();
    if (message.kind === 'declined') {
      showSystemAlert('', message.text);
      return;
    }
    // Shown before the receipt is dealt with. In both branches below, the next visible step waits
    // until this notice is dismissed.
    setSuccessVisible(true);
    if (hasRealEmail) {
      void receiptCall.run(
        () => calls.BuyTokensEmail({ UserId: uid, langID: TextCatalogue.langID }),
        () => setReceiptAsked(true),
      );
    } else {
      setReceiptOpen(true);
    }
  };

  // The purchase is over by now, so closing the receipt sheet also leaves the screen, whether or
  // not an address was given.
  const closeReceipt = () => {
    setReceiptOpen(false);
    closeScreen();
  };

  // The Orange Money way out: the dialog closes and a message follows, with no success notice and
  // no receipt step.
  const awaitingWallet = () => {
    closePayment();
    showSystemAlert('', paymentText('watchBalance'));
  };

  // 95% of the window up to a limit of 500: a window 360 wide gives 342, one 768 wide gives 500.
  // Passing it to each sheet keeps them equally wide.
  const panelWidth = Math.min(window.width * 0.95, 500);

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

      <SheetMethods
        visible={methodsOpen}
        method={method}
        width={panelWidth}
        onChoose={setMethod}
        onClose={() => setMethodsOpen(false)}
        onNext={nextFromMethods}
      />

      <SheetPayment
        visible={paymentOpen}
        method={method}
        selected={selected}
        planId={planId}
        user={user}
        webVisible={webVisible}
        width={panelWidth}
        onPageMessage={onPageMessage}
        onAwaitingWallet={awaitingWallet}
        onClose={closePayment}
      />

      <SheetReceipt
        // The success notice comes first; the address is asked for once it has gone.
        visible={receiptOpen && !successVisible}
        uid={uid}
        selected={selected}
        width={panelWidth}
        onClose={closeReceipt}
      />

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
  list: { padding: Spacing.lg },
});
