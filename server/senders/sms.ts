/** SMS: one-time codes and payment codes go out through an `SmsSender`. */
import type { Store } from '../data/store';

export interface SmsSender {
  send(phone: string, text: string): Promise<void>;
}

/** Development: messages go to the outbox that "/dev/outbox" shows; nothing leaves the machine. */
export class OutboxSms implements SmsSender {
  constructor(
    private store: Store,
    private now: () => Date,
  ) {}

  async send(phone: string, text: string) {
    await this.store.addSms(phone, text, this.now());
  }
}

/** Production without an SMS provider: nothing is sent, and the message itself is not logged. */
export class UnconfiguredSms implements SmsSender {
  async send() {
    console.warn('SMS not sent: no SMS provider is configured for this service.');
  }
}
