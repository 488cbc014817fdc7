/** Calendar days as the browser's date input writes them ("YYYY-MM-DD", local time). */
const pad = (value: number, width = 2) => String(value).padStart(width, '0');

export function toDateInputText(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** The local day of a date input's text; null for an empty or impossible day. */
export function fromDateInputText(text: string): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  date.setFullYear(year);
  if (date.getMonth() !== month - 1 || date.getDate() !== day) return null;
  return date;
}

/** The day a picker opens on when nothing was chosen yet. */
export const DEFAULT_PICKER_DAY = () => new Date(2000, 0, 1);
