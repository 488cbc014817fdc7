/**
 * The one-time-code steps the account screens share: ask the service for a code, open the code
 * sheet with its countdown, resend, check the typed code. The screens differ only in the options:
 * how long the countdown runs, what the code request carries (always the language of the text
 * message), and whether the member id of the
 * code answer replaces the one asked for.
 */
import { useCallback, useRef, useState } from 'react';

import { TextCatalogue } from '../content/TextCatalogue';
import { showSystemAlert } from '../platform/systemAlert';
import { calls, type OtpGenerateParams } from '../service';
import { accountFailureText } from '../content/texts/accountFailures';
import { useCountdown } from './Countdown';
import { CODE_LENGTH, emptyCode } from './ui/OtpInput';

export type MemberId = string | number;

/** A code request as the screen names it; the flow adds the member's language. */
type CodeRequest = { ID: string | number | undefined; Phone: string } | { Phone: string };

export type OtpFlowOptions = {
  countdownSeconds: number;
  /** The code request for a member id (the reset asks by phone alone and ignores it). */
  requestFor(memberId: MemberId | null): CodeRequest;
  /** Take the member id of the code answer as the one the code belongs to. */
  useAnswerMemberId: boolean;
};

export function useOtpFlow(options: OtpFlowOptions) {
  const { requestFor, useAnswerMemberId } = options;
  const countdown = useCountdown(options.countdownSeconds);
  const [digits, setDigits] = useState<string[]>(emptyCode);
  const [sheetVisible, setSheetVisible] = useState(false);
  const [codeBusy, setCodeBusy] = useState(false);
  const memberId = useRef<MemberId | null>(null);
  /** A code check is under way: another Next waits for its answer instead of checking again. */
  const checking = useRef(false);

  /** Asks for a code; resolves true when it was sent (the sheet is then open). */
  const requestCode = useCallback(
    async (forMember: MemberId | null): Promise<boolean> => {
      memberId.current = forMember;
      setCodeBusy(true);
      // The service writes the code's text message in the member's language.
      const request: OtpGenerateParams = { ...requestFor(forMember), langID: TextCatalogue.langID };
      const answer = await calls.OTPGenerate(request);
      if (answer.sent) {
        if (useAnswerMemberId && answer.UserID !== undefined) {
          memberId.current = answer.UserID;
        }
        countdown.start();
        setSheetVisible(true);
      }
      setCodeBusy(false);
      return answer.sent;
    },
    [countdown, requestFor, useAnswerMemberId],
  );

  /** The resend link: a fresh countdown and a new code for the same member. */
  const resend = useCallback((): Promise<boolean> => {
    countdown.start();
    return requestCode(memberId.current);
  }, [countdown, requestCode]);

  const closeSheet = useCallback(() => {
    countdown.stop();
    setSheetVisible(false);
    setCodeBusy(false);
  }, [countdown]);

  /** Checks the typed code; resolves true when the service accepted it (the sheet is closed). */
  const checkCode = useCallback(async (): Promise<boolean> => {
    if (checking.current) return false;
    if (digits.length < CODE_LENGTH || digits.some((digit) => digit === '')) {
      showSystemAlert('', TextCatalogue.checkOtp);
      return false;
    }
    checking.current = true;
    setCodeBusy(true);
    let answer;
    try {
      answer = await calls.UserVerifyOTP({
        ID: memberId.current ?? undefined,
        OTP: digits.join(''),
      });
    } finally {
      checking.current = false;
    }
    setCodeBusy(false);
    if (answer.success) {
      countdown.stop();
      setSheetVisible(false);
      return true;
    }
    if (answer.reason === 'locked') showSystemAlert('', accountFailureText('codeLocked'));
    else if (answer.reason === 'expired') showSystemAlert('', accountFailureText('codeExpired'));
    else if (answer.unanswered) showSystemAlert('', accountFailureText('unanswered'));
    else showSystemAlert('Error', TextCatalogue.WrongOtp);
    return false;
  }, [countdown, digits]);

  return {
    digits,
    setDigits,
    sheetVisible,
    codeBusy,
    secondsLeft: countdown.secondsLeft,
    requestCode,
    resend,
    closeSheet,
    checkCode,
  };
}
