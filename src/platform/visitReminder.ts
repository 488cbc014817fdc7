/**
 * The local reminder before a visit's time limit: one notification, scheduled for a moment and
 * cancelled when the visit ends. Phones show it through the system (expo-notifications); the web
 * build has none (the visit's clock on screen tells the time left).
 */
export type VisitReminder = {
  /**
   * Replaces any earlier reminder with one at `at`. Resolves true once scheduled; false for a
   * moment already past, a refused permission, the web, or a failure. Never rejects.
   */
  schedule(at: Date, title: string, body: string): Promise<boolean>;
  /** Cancels the reminder, if any. Never rejects. */
  cancel(): Promise<void>;
};

export declare const visitReminder: VisitReminder;
