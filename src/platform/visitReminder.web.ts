/** The web build shows no system notifications: the reminder does nothing there. */
import type { VisitReminder } from './visitReminder';

export const visitReminder: VisitReminder = {
  async schedule() {
    return false;
  },
  async cancel() {},
};
