/**
 * The platform's date picker for a date alone: the spinner dialog on phones, the browser's date
 * input on web. Confirming hands over the chosen day; cancelling only closes the picker.
 */
import type { ReactElement } from 'react';

export type DatePickerProps = {
  visible: boolean;
  /** The day shown first; a default day when nothing was chosen yet. */
  value: Date | null;
  maximumDate?: Date;
  onConfirm(date: Date): void;
  onCancel(): void;
};

export declare function DatePicker(props: DatePickerProps): ReactElement | null;
