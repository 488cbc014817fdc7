/**
 * The Orange Money panel of the payment dialog: the wallet number, then the code the wallet sends
 * to the member's phone. The purchase completes when the member confirms it in the wallet; the
 * panel's code field is for the member's own use, no request takes it.
 */
import { useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { UserRecord } from '../../app/store';
import { LoadingBlock, PrimaryButton, TextField } from '../../components/ui';
import { TextCatalogue } from '../../content/TextCatalogue';
import { AppColors, Spacing, type } from '../../content/theme';
import { showSystemAlert } from '../../platform/systemAlert';
import { calls, useLatest } from '../../service';
import { isWalletNumber, orangePaymentParams, orangeRefusal, walletNumber } from './orangeRules';
import { paymentText } from '../../content/texts/payments';
import type { SelectedPackage } from './plansRules';

const banner = require('../../../assets/images/payments/orange-money-banner.png');

export type OrangeMoneyProps = {
  /** The chosen package; the panel does not read it. */
  selectedPackageInfo?: SelectedPackage;
  PlanId: number | string | undefined;
  user: UserRecord | null;
  /** Next in the code step: the member goes on to confirm the payment in the wallet. */
  onAwaitingWallet?(): void;
};

export function OrangeMoney({ PlanId, user, onAwaitingWallet }: OrangeMoneyProps) {
  const [step, setStep] = useState<1 | 2>(1);
  const [busy, setBusy] = useState(false);
  const [wallet, setWallet] = useState('');
  const [code, setCode] = useState('');
  const latest = useLatest();

  const sendWallet = () => {
    if (busy) return;
    if (!isWalletNumber(wallet)) {
      showSystemAlert('', TextCatalogue.FillAllFields);
      return;
    }
    setBusy(true);
    const langID = TextCatalogue.langID;
    void latest.run(
      () => calls.OrangPayment(orangePaymentParams(wallet, PlanId, user?.uid ?? undefined, langID)),
      (answer) => {
        if (answer.accepted) {
          setStep(2);
        } else {
          const refusal = orangeRefusal(answer, langID);
          showSystemAlert(refusal.title, refusal.text);
        }
        setBusy(false);
      },
    );
  };

  return (
    // The panel scrolls when the phone is too small for all of it: the last line and Next stay
    // within reach.
    <ScrollView
      style={styles.scroller}
      contentContainerStyle={styles.panel}
      keyboardShouldPersistTaps="handled"
      testID="orange-money"
    >
      <Image
        source={banner}
        style={styles.banner}
        resizeMode="contain"
        accessibilityRole="image"
        accessibilityLabel={TextCatalogue.OrangeMoney}
      />
      {busy ? (
        <LoadingBlock testID="orange-busy" />
      ) : (
        <View style={styles.fields}>
          {step === 1 ? (
            <TextField
              label={TextCatalogue.WalletNumber}
              value={wallet}
              onChangeText={(text) => setWallet(walletNumber(text))}
              keyboardType="phone-pad"
              autoComplete="tel"
              onSubmitEditing={sendWallet}
            />
          ) : (
            <>
              <Text style={styles.note}>{TextCatalogue.OrangeCodeSentToYou}</Text>
              <TextField
                label={TextCatalogue.EnterCodeHere}
                value={code}
                onChangeText={setCode}
                keyboardType="number-pad"
                autoComplete="one-time-code"
              />
              <Text style={styles.note}>{paymentText('walletConfirms')}</Text>
            </>
          )}
          <PrimaryButton
            label={TextCatalogue.Next}
            onPress={step === 1 ? sendWallet : () => onAwaitingWallet?.()}
          />
        </View>
      )}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  scroller: { flexGrow: 1, flexShrink: 1 },
  panel: { flexGrow: 1, alignItems: 'center', padding: Spacing.md },
  banner: { width: '35%', aspectRatio: 3, marginBottom: Spacing.md },
  fields: { alignSelf: 'stretch', gap: Spacing.md },
  note: { color: AppColors.brightFont, ...type('regular', 'body') },
});
