/**
 * The fields of the profile editing screen, one under the other: name, the phone number (shown,
 * not changed), gender, birth date, the password row and the interests, which open below their row.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ChoiceButton, TextField } from '../../../../components/ui';
import { TextCatalogue } from '../../../../content/TextCatalogue';
import { AppColors, Fonts, FormColors } from '../../../../content/theme';
import { formStyles, readingAlign } from '../../shared/formStyles';
import { ChevronIcon } from '../../shared/icons';
import type { ProfileForm } from '../profileRules';
import { Interests } from './Interests';

/**
 * Shows the form and passes each edit up as a callback; nothing is stored here. The parent merges
 * an edit into its form and hands the result back, so a field shows the new value only after that
 * round trip.
 */
export function ProfileFields({
  form,
  genderChosen,
  interestsOpen,
  interests,
  width,
  onChangeName,
  onChooseGender,
  onOpenBirthDate,
  onOpenPassword,
  onToggleInterests,
  onToggleInterest,
}: {
  /**
   * The loaded profile with the member's changes already laid over it. `gender` is true for male;
   * `birthDate` is display text, and an empty one shows the prompt in the placeholder colour.
   */
  form: ProfileForm;
  /** A gender is shown as chosen only once one is known (loaded or pressed). */
  genderChosen: boolean;
  /**
   * Whether the list is mounted below its row; it also turns the chevron and sets the expanded
   * state for screen readers.
   */
  interestsOpen: boolean;
  /**
   * Keys of the chosen interests, passed on untouched to the list. They are kept by the parent, so
   * closing the row loses none of them.
   */
  interests: ReadonlySet<number>;
  /**
   * The window's width, needed only for sizing the interest tiles.
   */
  width: number;
  onChangeName(name: string): void;
  onChooseGender(male: boolean): void;
  /**
   * Only asks for the picker to open. The date picker itself is drawn by the parent, and the
   * chosen date comes back through `form`.
   */
  onOpenBirthDate(): void;
  /**
   * Opens the sheet, which the parent draws as well; the password does not pass through these
   * fields.
   */
  onOpenPassword(): void;
  onToggleInterests(): void;
  onToggleInterest(key: number): void;
}) {
  // Called with true and then false to make the pair. As both read the same form.gender, at most
  // one can be checked.
  const genderButton = (male: boolean) => {
    // genderChosen is tested first because a gender of false may only mean that none is known yet;
    // comparing the value alone would then mark the second button.
    const chosen = genderChosen && form.gender === male;
    const label = male ? TextCatalogue.Male1 : TextCatalogue.Female1;
    return (
      <ChoiceButton
        label={label}
        checked={chosen}
        onPress={() => onChooseGender(male)}
        style={[styles.gender, chosen && styles.genderChosen]}
      >
        <Text style={[styles.genderLabel, chosen && styles.genderLabelChosen]}>{label}</Text>
      </ChoiceButton>
    );
  };

  // A fragment, so the fields become direct children of the parent's scrolling content, and its
  // centring and their own 90% width apply to each of them.
  return (
    <>
      <TextField
        label={TextCatalogue.FullName}
        containerStyle={styles.field}
        value={form.name}
        onChangeText={onChangeName}
        autoCapitalize="words"
        autoComplete="name"
      />
      <TextField
        label={TextCatalogue.PhoneNumber07X}
        containerStyle={styles.field}
        style={styles.readOnly}
        value={form.phone}
        editable={false}
      />
      <View style={[styles.field, styles.genders]} accessibilityRole="radiogroup">
        {genderButton(true)}
        {genderButton(false)}
      </View>
      <Pressable
        style={[formStyles.input, styles.field, styles.pressField]}
        onPress={onOpenBirthDate}
        accessibilityRole="button"
        accessibilityLabel={TextCatalogue.SelectBirthdate}
        testID="edit-birthdate"
      >
        <Text
          style={[form.birthDate ? styles.fieldText : styles.placeholder, readingAlign()]}
          testID="edit-birthdate-text"
        >
          {form.birthDate || TextCatalogue.SelectBirthdate}
        </Text>
      </Pressable>
      <Pressable
        style={[formStyles.input, styles.field, styles.pressField]}
        onPress={onOpenPassword}
        accessibilityRole="button"
        accessibilityLabel={TextCatalogue.ChangePassword}
      >
        <Text style={styles.fieldText}>{TextCatalogue.ChangePassword}</Text>
      </Pressable>
      <Pressable
        style={[styles.field, styles.interestsRow]}
        onPress={onToggleInterests}
        accessibilityRole="button"
        accessibilityLabel={`${TextCatalogue.SelectInterests} (${TextCatalogue.Optional})`}
        accessibilityState={{ expanded: interestsOpen }}
        testID="edit-interests"
      >
        <Text style={styles.fieldText}>
          {`${TextCatalogue.SelectInterests} (${TextCatalogue.Optional}) `}
        </Text>
        <ChevronIcon open={interestsOpen} />
      </Pressable>
      {interestsOpen ? (
        <Interests selected={interests} onToggle={onToggleInterest} width={width} />
      ) : null}
    </>
  );
}

/**
 * `field` carries the shared width and top margin; the rows add their own layout on top. The
 * dimmed `readOnly` look goes with `editable={false}` on the phone number, which is what actually
 * blocks typing.
 */
const styles = StyleSheet.create({
  field: { width: '90%', marginTop: 12 },
  readOnly: { opacity: 0.7 },
  pressField: { justifyContent: 'center' },
  fieldText: { color: AppColors.brightFont, fontFamily: Fonts.Regular, fontSize: 15 },
  placeholder: { color: FormColors.placeholder, fontFamily: Fonts.Regular, fontSize: 15 },
  genders: { flexDirection: 'row', gap: 12 },
  gender: {
    flex: 1,
    height: 44,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: AppColors.primaryTransparent,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.lightGray,
  },
  genderChosen: { backgroundColor: AppColors.primary, borderColor: AppColors.primary },
  genderLabel: { color: AppColors.brightFont, fontFamily: Fonts.Medium, fontSize: 15 },
  genderLabelChosen: { color: AppColors.darkGray },
  interestsRow: {
    height: 44,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
});
