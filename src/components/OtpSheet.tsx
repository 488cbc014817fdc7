/**
 * The sheet a one-time code is typed into: the five boxes, the number the code went to, the
 * resend link with its countdown, and Close / Next. Sign-in, registration and the password reset
 * share it; how the resend link is worded is a parameter.
 */
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { fillResendIn, TextCatalogue } from '../content/TextCatalogue';
import { AppColors, Radii, TypeWeights, type } from '../content/theme';
import { OtpInput } from './ui/OtpInput';
import { PrimaryButton } from './ui/PrimaryButton';
import { Sheet } from './ui/Sheet';
import { Spinner } from './ui/Spinner';

/**
 * How the resend link reads: `countdown` is " Resend in 30 " then "Resend now" (sign-in and
 * registration); `spelled` is " Resend in 60" then " Resend Now" (password reset).
 */
export type ResendWording = 'countdown' | 'spelled';

export function resendLinkText(wording: ResendWording, secondsLeft: number): string {
  if (wording === 'countdown') {
    return secondsLeft > 0
      ? fillResendIn(TextCatalogue.ResendIn, secondsLeft)
      : TextCatalogue.ResendNow;
  }
  const tail = secondsLeft > 0 ? `${TextCatalogue.In} ${secondsLeft}` : TextCatalogue.Now;
  return ` ${TextCatalogue.Resend} ${tail}`;
}

/** Next reacts only once the first four boxes hold something. */
export function firstFourFilled(digits: readonly string[]): boolean {
  return digits.length >= 4 && digits.slice(0, 4).every((digit) => digit !== '');
}

export type OtpSheetProps = {
  visible: boolean;
  digits: readonly string[];
  onChangeDigits(digits: string[]): void;
  /** A code is being requested or checked: the boxes are locked and spinners show. */
  busy: boolean;
  /** The number the code went to, as the sheet shows it. */
  phone: string;
  secondsLeft: number;
  resendWording: ResendWording;
  onResend(): void;
  onClose(): void;
  onNext(): void;
  /** Lift the panel above the keyboard (iOS). */
  avoidKeyboard?: boolean;
};

export function OtpSheet({
  visible,
  digits,
  onChangeDigits,
  busy,
  phone,
  secondsLeft,
  resendWording,
  onResend,
  onClose,
  onNext,
  avoidKeyboard,
}: OtpSheetProps) {
  const window = useWindowDimensions();
  const canResend = secondsLeft < 1;
  return (
    <Sheet
      visible={visible}
      label={`${TextCatalogue.OtpSentTo} ${phone}`}
      // Neither the back button nor a swipe closes the sheet; only its Close button does.
      avoidKeyboard={avoidKeyboard}
      panelStyle={[styles.panel, { width: window.width * 0.75, minHeight: window.height * 0.4 }]}
    >
      <OtpInput
        digits={digits}
        onChangeDigits={onChangeDigits}
        editable={!busy}
        autoFocus={visible}
        accessibilityLabel={TextCatalogue.checkOtp}
      />
      <Text style={styles.line}>{`${TextCatalogue.OtpSentTo} ${phone} `}</Text>
      {busy ? (
        <Spinner size="small" color={AppColors.primary} />
      ) : (
        <Text style={styles.line}>
          {TextCatalogue.DidntRecieve}
          <Text
            style={[styles.link, !canResend && styles.linkWaiting]}
            onPress={canResend ? onResend : undefined}
            accessibilityRole="link"
            accessibilityState={{ disabled: !canResend }}
          >
            {resendLinkText(resendWording, secondsLeft)}
          </Text>
        </Text>
      )}
      <View style={styles.buttons}>
        <PrimaryButton
          label={TextCatalogue.Close}
          onPress={onClose}
          look="framed"
          style={styles.button}
          labelStyle={styles.buttonLabel}
        />
        <PrimaryButton
          label={TextCatalogue.Next}
          onPress={() => {
            // A press while the code is being checked is ignored: one check at a time.
            if (!busy && firstFourFilled(digits)) onNext();
          }}
          disabled={busy}
          style={styles.button}
          labelStyle={styles.buttonLabel}
        />
      </View>
      {busy ? (
        <View style={styles.panelBusy} pointerEvents="none">
          <Spinner size="large" color={AppColors.primary} />
        </View>
      ) : null}
    </Sheet>
  );
}

const styles = StyleSheet.create({
  panel: {
    paddingHorizontal: 12,
    paddingVertical: 18,
    justifyContent: 'space-around',
    alignItems: 'center',
    gap: 10,
  },
  line: {
    color: AppColors.brightFont,
    ...type('regular', 'note'),
    textAlign: 'center',
  },
  link: { color: AppColors.primary, fontFamily: TypeWeights.medium },
  linkWaiting: { opacity: 0.7 },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 6 },
  button: {
    minWidth: 96,
    minHeight: 0,
    paddingVertical: 8,
    paddingHorizontal: 16,
    borderRadius: Radii.button,
  },
  buttonLabel: type('medium', 'body'),
  panelBusy: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
