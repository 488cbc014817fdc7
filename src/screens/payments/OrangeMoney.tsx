/**
 * The Orange Money panel of the payment dialog: the wallet number, then the code the wallet sends
 * to the member's phone. The purchase completes when the member confirms it in the wallet; the
 * panel's code field is for the member's own use, no request takes it.
 */
import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import type { UserRecord } from '../../app/store';
import { TextCatalogue } from '../../content/TextCatalogue';
import { AppColors, Fonts } from '../../content/theme';
import { showSystemAlert } from '../../platform/systemAlert';
import { api } from '../../service';
import { readOrangePaymentAnswer } from '../../service/records';
import { readingAlign } from '../accounts/shared/formStyles';
import { isWalletNumber, orangePaymentParams, orangeRefusal } from './orangeRules';
import { paymentText } from './paymentTexts';
import type { SelectedPackage } from './plansRules';

const banner = require('../../../assets/images/payments/orange-money-banner.png');

export type OrangeMoneyProps = {
  /** The chosen package; the panel does not read it. */
  selectedPackageInfo?: SelectedPackage;
  PlanId: number | string | undefined;
  user: UserRecord | null;
  /** Next in the code step: the member goes to confirm the payment in the wallet. */
  onAwaitingWallet?(): void;
};

export function OrangeMoney({ PlanId, user, onAwaitingWallet }: OrangeMoneyProps) {
  const [step, setStep] = useState<1 | 2>(1);
  const [busy, setBusy] = useState(false);
  const [wallet, setWallet] = useState('');
  const [code, setCode] = useState('');
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  const sendWallet = async () => {
    if (busy) return;
    if (!isWalletNumber(wallet)) {
      showSystemAlert('', TextCatalogue.FillAllFields);
      return;
    }
    setBusy(true);
    const langID = TextCatalogue.langID;
    const answer = readOrangePaymentAnswer(
      await api.OrangPayment(orangePaymentParams(wallet, PlanId, user?.uid, langID)),
    );
    if (!mounted.current) return;
    if (answer.accepted) {
      setStep(2);
    } else {
      const refusal = orangeRefusal(answer, langID);
      showSystemAlert(refusal.title, refusal.text);
    }
    setBusy(false);
  };

  return (
    <View style={styles.panel} testID="orange-money">
      <Image
        source={banner}
        style={styles.banner}
        resizeMode="contain"
        accessibilityRole="image"
        accessibilityLabel={TextCatalogue.OrangeMoney}
      />
      {busy ? (
        <ActivityIndicator
          size="large"
          color={AppColors.primary}
          style={styles.busy}
          testID="orange-busy"
          accessibilityLabel={TextCatalogue.OrangeMoney}
        />
      ) : (
        <View style={styles.fields}>
          {step === 1 ? (
            <TextInput
              value={wallet}
              onChangeText={setWallet}
              placeholder={TextCatalogue.WalletNumber}
              placeholderTextColor={AppColors.primaryTransparent}
              accessibilityLabel={TextCatalogue.WalletNumber}
              keyboardType="phone-pad"
              autoComplete="tel"
              style={[styles.input, readingAlign()]}
              onSubmitEditing={() => void sendWallet()}
            />
          ) : (
            <>
              <Text style={styles.note}>{TextCatalogue.OrangeCodeSentToYou}</Text>
              <TextInput
                value={code}
                onChangeText={setCode}
                placeholder={TextCatalogue.EnterCodeHere}
                placeholderTextColor={AppColors.primaryTransparent}
                accessibilityLabel={TextCatalogue.EnterCodeHere}
                keyboardType="number-pad"
                autoComplete="one-time-code"
                style={[styles.input, readingAlign()]}
              />
              <Text style={styles.note}>{paymentText('walletConfirms')}</Text>
            </>
          )}
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={TextCatalogue.Next}
            onPress={() => (step === 1 ? void sendWallet() : onAwaitingWallet?.())}
            style={({ pressed }) => [styles.button, pressed && styles.pressed]}
          >
            <Text style={styles.buttonLabel}>{TextCatalogue.Next}</Text>
          </Pressable>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { flex: 1, alignItems: 'center', padding: 12 },
  banner: { width: '35%', aspectRatio: 3, marginBottom: 12 },
  busy: { flex: 1 },
  fields: { alignSelf: 'stretch', gap: 12 },
  note: { color: AppColors.brightFont, fontFamily: Fonts.Regular, fontSize: 15 },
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
  button: {
    backgroundColor: AppColors.primary,
    borderRadius: 10,
    paddingVertical: 12,
    alignItems: 'center',
  },
  pressed: { opacity: 0.7 },
  buttonLabel: { color: AppColors.darkGray, fontFamily: Fonts.Bold, fontSize: 17 },
});
