/**
 * The registration form's fields, each with its message under it once the member has tried to
 * send, and the way to sign in instead.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { TextField } from '../../../components/ui';
import { typedNumber } from '../../../content/digits';
import { TextCatalogue } from '../../../content/TextCatalogue';
import { AppColors, type } from '../../../content/theme';
import { shownBirthDate, type SignUpField, type SignUpForm } from '../shared/accountRules';
import { formStyles, readingAlign } from '../shared/formStyles';
import { NewPasswordInput } from '../shared/NewPasswordInput';
import { CityPicker, GenderChoice, fieldStyles } from './ChoiceFields';
import { FieldError } from './FieldError';
import { PhoneField } from './PhoneField';

/**
 * Draws the fields from the parent's form and reports each edit by field name; no value is kept
 * here. What it does keep is display state: the two password switches and whether the city list is
 * open. Each field is followed by its FieldError, so a new field needs both.
 */
export function SignUpFields({
  form,
  errors,
  onChange,
  onOpenDatePicker,
}: {
  form: SignUpForm;
  /**
   * Null as a whole until the first try to send; after that each field has its text, or null when
   * it is in order. The optional chaining below turns both cases into null for FieldError.
   */
  errors: Record<SignUpField, string | null> | null;
  /**
   * The type parameter ties the value to the named field, so passing a value of another field's
   * type does not compile.
   */
  onChange: <K extends keyof SignUpForm>(field: K, value: SignUpForm[K]) => void;
  /**
   * The picker itself is drawn by the parent, over the form. The chosen date comes back through
   * the form prop, and until then the field shows its placeholder.
   */
  onOpenDatePicker: () => void;
}) {
  // The password and its confirmation are shown or hidden separately, and both start hidden.
  const [passwordHidden, setPasswordHidden] = useState(true);
  const [confirmationHidden, setConfirmationHidden] = useState(true);
  // Lives here because the parent needs only the chosen city, not whether the list is open.
  const [cityListOpen, setCityListOpen] = useState(false);

  // A fragment, not a view: the fields stay direct children of the form and keep its spacing.
  return (
    <>
      <TextField
        label={TextCatalogue.FullName}
        value={form.fullName}
        onChangeText={(text) => onChange('fullName', text)}
        textContentType="name"
        autoComplete="name"
        autoCapitalize="words"
      />
      <FieldError text={errors?.fullName ?? null} />

      <PhoneField value={form.phone} onChange={(text) => onChange('phone', typedNumber(text))} />
      <FieldError text={errors?.phone ?? null} />

      <Pressable
        style={[formStyles.input, fieldStyles.field]}
        onPress={onOpenDatePicker}
        accessibilityRole="button"
        accessibilityLabel={TextCatalogue.SelectBirthdate}
      >
        <Text
          style={[form.birthDate ? fieldStyles.text : fieldStyles.placeholder, readingAlign()]}
          testID="birthdate-text"
        >
          {form.birthDate ? shownBirthDate(form.birthDate) : TextCatalogue.SelectBirthdate}
        </Text>
      </Pressable>
      <FieldError text={errors?.birthDate ?? null} />

      <GenderChoice gender={form.gender} onChange={(male) => onChange('gender', male)} />
      <FieldError text={errors?.gender ?? null} />

      <NewPasswordInput
        value={form.password}
        onChange={(text) => onChange('password', text)}
        placeholder={TextCatalogue.EnterPassword}
        hidden={passwordHidden}
        onToggle={() => setPasswordHidden((hidden) => !hidden)}
      />
      <FieldError text={errors?.password ?? null} />

      <NewPasswordInput
        value={form.confirmation}
        onChange={(text) => onChange('confirmation', text)}
        placeholder={TextCatalogue.ConfirmPassword}
        hidden={confirmationHidden}
        onToggle={() => setConfirmationHidden((hidden) => !hidden)}
      />
      <FieldError text={errors?.confirmation ?? null} />

      <CityPicker
        city={form.city}
        open={cityListOpen}
        onToggle={() => setCityListOpen((open) => !open)}
        onChoose={(name) => {
          // The choice is handed up first and the list closed after it. Pressing the toggle
          // instead closes the list and leaves the earlier city in place.
          onChange('city', name);
          setCityListOpen(false);
        }}
      />
      <FieldError text={errors?.city ?? null} />
    </>
  );
}

/** "Already have an account? Sign in", under the form's button. */
export function HaveAccountLink({ onPress }: { onPress: () => void }) {
  // The whole line can be pressed, though only its second part looks like a link. The
  // accessibility label names just the sign-in action, so a screen reader announces the target
  // without the question before it.
  return (
    <Pressable onPress={onPress} accessibilityRole="link" accessibilityLabel={TextCatalogue.SignIn}>
      <Text style={styles.haveAccount}>
        {`${TextCatalogue.HaveAccount} `}
        <Text style={fieldStyles.link}>{TextCatalogue.SignIn}</Text>
      </Text>
    </Pressable>
  );
}

/**
 * The top margin adds to the form's own gap: with the registration form's gap of 10, the text
 * stands 18 below the button.
 */
const styles = StyleSheet.create({
  haveAccount: {
    color: AppColors.brightFont,
    ...type('regular', 'note'),
    textAlign: 'center',
    marginTop: 8,
  },
});
