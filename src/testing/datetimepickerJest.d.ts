/** The jest helpers that @react-native-community/datetimepicker ships (untyped). */
declare module '@react-native-community/datetimepicker/jest' {
  /** Android's dialog answers with this day. */
  export function mockAndroidDialogDateChange(date: Date): void;
  /** Android's dialog is dismissed. */
  export function mockAndroidDialogDismissal(): void;
}

declare module '@react-native-community/datetimepicker/src/androidUtils' {
  export function getOpenPicker(...args: unknown[]): (options: unknown) => Promise<unknown>;
}
