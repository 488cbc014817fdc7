/**
 * The registration screen's own rules. The form's checks, the request body and the answer's
 * outcome are shared with the other account screens (../shared/accountRules).
 */
import { TextCatalogue } from '../../../content/TextCatalogue';

/** The pause between the sign-in after registration and the tabs. */
export const TABS_DELAY_MS = 800;

/** The two gender choices, in the order shown: the value stored in the form, and its label. */
export function genderChoices(): readonly (readonly [boolean, string])[] {
  return [
    [true, TextCatalogue.Male1],
    [false, TextCatalogue.Female1],
  ];
}

/** The city as the form shows it: its catalogue text, or the stored name when it has none. */
export function cityLabel(city: string | null | undefined): string {
  return city ? (TextCatalogue.text(city) ?? city) : '';
}
