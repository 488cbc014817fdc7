/** Calendar days as the browser's date input writes them ("YYYY-MM-DD", local time). */
import { dayText, parseDayText } from '../content/dates';

export const toDateInputText = dayText;

/** The local day of a date input's text; null for an empty or impossible day. */
export const fromDateInputText = parseDayText;

/** The day a picker opens on when nothing was chosen yet. */
export const DEFAULT_PICKER_DAY = () => new Date(2000, 0, 1);
