/**
 * The password change of the profile editing screen: the sheet's inputs and error, the check of
 * the new password, `ChangePassword` for the profile's phone number and the outcome it shows. The
 * screen's busy overlay covers the request.
 */
import { useState } from 'react';

import { TextCatalogue } from '../../../../content/TextCatalogue';
import { showSystemAlert } from '../../../../platform/systemAlert';
import { calls, useLatest } from '../../../../service';
import { newPasswordProblem, passwordChangeOutcome } from '../../shared/accountRules';
import { profilePasswordPhone } from '../profileRules';

export function usePasswordChange(phone: string, setBusy: (busy: boolean) => void) {
  const [sheetOpen, setSheetOpen] = useState(false);
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [passwordError, setPasswordError] = useState('');
  const [successShown, setSuccessShown] = useState(false);
  // Answers after the screen has gone are dropped.
  const passwordCall = useLatest();

  const closeSheet = () => {
    setSheetOpen(false);
    setPassword('');
    setConfirmation('');
  };

  const checkNewPassword = async () => {
    const problem = newPasswordProblem(password, confirmation);
    if (problem) {
      setPasswordError(TextCatalogue[problem]);
      return;
    }
    setBusy(true);
    const answered = await passwordCall.run(
      () => calls.ChangePassword({ Phone: profilePasswordPhone(phone), password }),
      (answer) => {
        setBusy(false);
        showPasswordOutcome(passwordChangeOutcome(answer));
      },
    );
    if (!answered && passwordCall.isMounted()) setBusy(false);
  };

  const showPasswordOutcome = (outcome: ReturnType<typeof passwordChangeOutcome>) => {
    if (outcome === 'changed') {
      setPasswordError('');
      closeSheet();
      setSuccessShown(true);
    } else if (outcome === 'sameAsOld') {
      showSystemAlert('', TextCatalogue.UsedOldPassword);
    } else {
      // No answer, a refusal, or an answer the app cannot read: the change did not go through.
      showSystemAlert('', TextCatalogue.Error);
    }
  };

  return {
    sheetOpen,
    openSheet: () => setSheetOpen(true),
    password,
    setPassword,
    confirmation,
    setConfirmation,
    error: passwordError,
    checkNewPassword,
    closeSheet,
    successShown,
    hideSuccess: () => setSuccessShown(false),
  };
}
