/** The sign-in form's phone number and password, with the password's show/hide switch. */
import { useState } from 'react';
import { Pressable } from 'react-native';

import { TextField } from '../../components/ui';
import { Icon } from '../../components/ui/Icon';
import { TextCatalogue } from '../../content/TextCatalogue';
import { AppColors } from '../../content/theme';
import { cleanPhoneInput, PHONE_INPUT_MAX } from './shared/accountRules';

/**
 * A controlled pair of fields: the parent owns both values, because it sends them, and gets each
 * edit through a callback. Only the show/hide state lives here, so it is lost when the fields
 * unmount.
 */
export function SignInFields({
  phone,
  onChangePhone,
  password,
  onChangePassword,
}: {
  phone: string;
  /**
   * Receives the text after cleanPhoneInput, not as typed, and the cleaned value comes back
   * through the phone prop.
   */
  onChangePhone: (phone: string) => void;
  password: string;
  /**
   * Receives the password exactly as typed.
   */
  onChangePassword: (password: string) => void;
}) {
  // Starts hidden. The switch is labelled as hiding, so checked means hidden: at first it reads as
  // checked with the crossed eye, and one press gives unchecked, the plain eye and readable text.
  const [passwordHidden, setPasswordHidden] = useState(true);

  // A fragment, not a view: the fields stay direct children of the form and keep its spacing.
  return (
    <>
      <TextField
        label={TextCatalogue.EnterYourPhone}
        value={phone}
        onChangeText={(text) => onChangePhone(cleanPhoneInput(text))}
        keyboardType="phone-pad"
        textContentType="telephoneNumber"
        autoComplete="tel"
        maxLength={PHONE_INPUT_MAX}
      />
      <TextField
        label={TextCatalogue.EnterPassword}
        value={password}
        onChangeText={onChangePassword}
        secureTextEntry={passwordHidden}
        autoCapitalize="none"
        selectTextOnFocus
        textContentType="password"
        autoComplete="current-password"
        trailing={
          <Pressable
            onPress={() => setPasswordHidden((hidden) => !hidden)}
            testID="toggle-password"
            accessibilityRole="switch"
            accessibilityLabel={`${TextCatalogue.Hide}: ${TextCatalogue.EnterPassword}`}
            accessibilityState={{ checked: passwordHidden }}
            aria-checked={passwordHidden}
          >
            <Icon
              name={passwordHidden ? 'eyeCrossed' : 'eye'}
              size={22}
              color={AppColors.primary}
            />
          </Pressable>
        }
      />
    </>
  );
}
