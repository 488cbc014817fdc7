/** The registration form's choices: gender, the city list and the terms tick. */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ChoiceButton, Icon } from '../../../components/ui';
import { AppConfig } from '../../../content/AppConfig';
import { TextCatalogue } from '../../../content/TextCatalogue';
import {
  AppColors,
  FormColors,
  Radii,
  SurfaceColors,
  TypeWeights,
  type,
} from '../../../content/theme';
import { formStyles } from '../shared/formStyles';
import { cityLabel, genderChoices } from './signUpRules';

/**
 * Holds no state: it marks the choice the parent passes in and reports a press back. The pairs of
 * value and label are read again on each render, so the labels can follow the language.
 */
export function GenderChoice({
  gender,
  onChange,
}: {
  /**
   * True for male, false for female, null while nothing is chosen.
   */
  gender: boolean | null;
  onChange: (male: boolean) => void;
}) {
  return (
    <View style={styles.genderView}>
      {genderChoices().map(([male, label]) => {
        // Must stay a strict comparison. With null, neither button is marked; testing for a falsy
        // value would show the second one as already chosen.
        const chosen = gender === male;
        return (
          <ChoiceButton
            key={label}
            style={[styles.genderButton, chosen && styles.genderChosen]}
            onPress={() => onChange(male)}
            label={label}
            checked={chosen}
          >
            <Text style={[styles.genderLabel, chosen && styles.genderLabelChosen]}>{label}</Text>
          </ChoiceButton>
        );
      })}
    </View>
  );
}

/**
 * A field that expands into a list beneath itself. Both the chosen city and the open state belong
 * to the parent, so pressing a city only calls onChoose; the list stays open until the parent
 * changes open.
 */
export function CityPicker({
  city,
  open,
  onToggle,
  onChoose,
}: {
  /**
   * The configured name, not the translated label. Null or an empty string shows the prompt in the
   * placeholder style.
   */
  city: string | null;
  open: boolean;
  onToggle: () => void;
  /**
   * Receives the entry's configured Name, so the value handed on is the same in every language.
   */
  onChoose: (name: string) => void;
}) {
  return (
    <>
      <Pressable
        style={[formStyles.input, styles.field, styles.cityField]}
        onPress={onToggle}
        accessibilityRole="button"
        accessibilityLabel={TextCatalogue.SelectCity}
        accessibilityState={{ expanded: open }}
        testID="Cities"
      >
        <Text style={city ? fieldStyles.text : fieldStyles.placeholder}>
          {city ? cityLabel(city) : TextCatalogue.SelectCity}
        </Text>
        <Icon name={open ? 'chevronUp' : 'chevronDown'} size={18} color={AppColors.primary} />
      </Pressable>
      {open ? (
        <View style={styles.cityList}>
          {AppConfig.cities.map((entry) => {
            // Matches on the name because that is what onChoose hands out. A city that isn't in
            // the configured list leaves every row unmarked, although the field still shows its
            // label.
            const chosen = city === entry.Name;
            const label = cityLabel(entry.Name);
            return (
              <View key={entry.ID} style={styles.cityCell}>
                <ChoiceButton
                  style={[styles.cityRow, chosen && styles.cityChosen]}
                  onPress={() => onChoose(entry.Name)}
                  label={label}
                  checked={chosen}
                >
                  <Text style={fieldStyles.text}>{label}</Text>
                </ChoiceButton>
              </View>
            );
          })}
        </View>
      ) : null}
    </>
  );
}

/**
 * Keeps agreeing and reading apart: only the box toggles the tick, while the two links inside the
 * sentence open their documents. Pressing the words around the links does nothing, so opening a
 * document never changes the agreement.
 */
export function TermsRow({
  accepted,
  onToggle,
  onOpenTerms,
  onOpenPrivacy,
}: {
  accepted: boolean;
  onToggle: () => void;
  /**
   * Both open callbacks just report the press. Showing the document, and closing it again, is up
   * to the parent.
   */
  onOpenTerms: () => void;
  onOpenPrivacy: () => void;
}) {
  return (
    <View style={styles.termsRow}>
      <ChoiceButton
        kind="checkbox"
        style={[styles.tick, accepted && styles.tickOn]}
        onPress={onToggle}
        label={TextCatalogue.IAgree}
        checked={accepted}
      >
        {accepted ? <Icon name="tick" size={16} color={AppColors.darkGray} /> : null}
      </ChoiceButton>
      <Text style={styles.termsText}>
        {`${TextCatalogue.IAgree} `}
        <Text style={fieldStyles.link} onPress={onOpenTerms} accessibilityRole="link">
          {TextCatalogue.TermsAndConditions}
        </Text>
        {` ${TextCatalogue.And} `}
        <Text style={fieldStyles.link} onPress={onOpenPrivacy} accessibilityRole="link">
          {TextCatalogue.PrivacyPolicy}
        </Text>
      </Text>
    </View>
  );
}

/** Texts of the form's own fields (a chosen value, the grey placeholder, a link). */
export const fieldStyles = StyleSheet.create({
  text: { color: AppColors.brightFont, ...type('regular', 'body') },
  placeholder: { color: FormColors.placeholder, ...type('regular', 'body') },
  link: { color: AppColors.primary, fontFamily: TypeWeights.medium },
  field: { justifyContent: 'center' },
});

/**
 * Chosen and ticked styles carry only what changes and have to follow their base style in the
 * array to win. The transparent border on a city row is as wide as the coloured one, which keeps
 * the row's size steady when it is chosen. Half-width cells with wrapping make two columns, so an
 * odd number of cities leaves the last cell alone on its row. The shared field style comes from
 * fieldStyles, so changing it there also moves the city field.
 */
const styles = StyleSheet.create({
  field: fieldStyles.field,
  cityField: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  genderView: { flexDirection: 'row', gap: 12 },
  genderButton: {
    flex: 1,
    height: 44,
    borderRadius: Radii.input,
    borderWidth: 1,
    borderColor: AppColors.primary,
    backgroundColor: AppColors.darkGray,
    alignItems: 'center',
    justifyContent: 'center',
  },
  genderChosen: { backgroundColor: AppColors.primary },
  genderLabel: { color: AppColors.primary, ...type('medium', 'body') },
  genderLabelChosen: { color: AppColors.darkGray },
  cityList: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    backgroundColor: AppColors.lightGray,
    borderRadius: Radii.input,
    padding: 6,
  },
  cityCell: { width: '50%', padding: 4 },
  cityRow: {
    borderWidth: 1,
    borderColor: SurfaceColors.transparent,
    borderRadius: Radii.button,
    paddingVertical: 8,
    alignItems: 'center',
  },
  cityChosen: { borderColor: AppColors.primary },
  termsRow: { flexDirection: 'row', alignItems: 'center', gap: 10, marginTop: 6 },
  tick: {
    width: 24,
    height: 24,
    borderRadius: 5,
    borderWidth: 2,
    borderColor: AppColors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tickOn: { backgroundColor: AppColors.primary },
  termsText: { flex: 1, color: AppColors.brightFont, ...type('regular', 'note') },
});
