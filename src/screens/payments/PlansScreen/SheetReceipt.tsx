/**
 * Where a member without a real e-mail address gives one for the receipt: the address is stored
 * with `UpdateUserEmail`, then the receipt is asked for. Cancel or the back action closes the
 * screen.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { UserRecord } from '../../../app/store';
import { PrimaryButton, Sheet, TextField } from '../../../components/ui';
import { TextCatalogue } from '../../../content/TextCatalogue';
import { AppColors, Spacing, type } from '../../../content/theme';
import { calls, useLatest } from '../../../service';
import { isReceiptAddress, type SelectedPackage } from '../plansRules';

/**
 * Keeps the typed address, the error and the busy flag to itself; the parent only decides when the
 * sheet shows and what closing means.
 */
export function SheetReceipt({
  visible,
  uid,
  selected,
  width,
  onClose,
}: {
  visible: boolean;
  uid: NonNullable<UserRecord['uid']> | undefined;
  /**
   * Sent along with the receipt request, so it must still describe the package just paid for when
   * Send is pressed.
   */
  selected: SelectedPackage;
  width: number;
  /**
   * Called by Cancel, by the back action and after the address is stored. It is not called when
   * the update is refused.
   */
  onClose(): void;
}) {
  const [receiptEmail, setReceiptEmail] = useState('');
  const [receiptError, setReceiptError] = useState('');
  const [receiptBusy, setReceiptBusy] = useState(false);
  const emailCall = useLatest();

  // Both the Send button and the keyboard's submit key lead here, so the busy check below is what
  // stops a second request while the first is running.
  const sendReceipt = () => {
    if (receiptBusy) return;
    if (!isReceiptAddress(receiptEmail)) {
      setReceiptError(TextCatalogue.EnterValidEmail);
      return;
    }
    setReceiptError('');
    setReceiptBusy(true);
    // The receipt is requested inside the callback, so it goes out after the update has answered
    // and not alongside it.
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
        // Cleared for both outcomes; otherwise a refusal would leave the form locked with its
        // error showing.
        setReceiptBusy(false);
        if (stored.success) onClose();
        else setReceiptError(TextCatalogue.SomethingWentWrong);
      },
    );
  };

  return (
    <Sheet
      visible={visible}
      onBack={onClose}
      label={TextCatalogue.EnterMailForReceipt}
      testID="receipt-dialog"
      panelStyle={[styles.receipt, { width }]}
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
        <PrimaryButton label={TextCatalogue.Cancel} look="framed" onPress={onClose} />
        <PrimaryButton label={TextCatalogue.Send} busy={receiptBusy} onPress={sendReceipt} />
      </View>
    </Sheet>
  );
}

/**
 * The buttons sit together at the end of the row, with Cancel before Send.
 */
const styles = StyleSheet.create({
  receipt: { gap: Spacing.md },
  receiptText: { color: AppColors.brightFont, ...type('regular', 'label') },
  receiptButtons: { flexDirection: 'row', justifyContent: 'flex-end', gap: Spacing.sm },
});
