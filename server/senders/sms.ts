/** SMS: one-time codes and payment codes go out through an `SmsSender`. */
import type { Store } from '../data/store';

export interface SmsSender {
  /** False when messages cannot leave: requests that would send one are refused. */
  readonly available: boolean;
  send(phone: string, text: string): Promise<void>;
}

/** Development: messages go to the outbox that "/dev/outbox" shows; nothing leaves the machine. */
export class OutboxSms implements SmsSender {
  readonly available = true;
  constructor(
    private store: Store,
    private now: () => Date,
  ) {}

  async send(phone: string, text: string) {
    await this.store.addSms(phone, text, this.now());
  }
}

/**
 * Production without an SMS provider: nothing can be sent, so the routes that send codes answer a
 * failure (the start of the service says so once).
 */
export class UnconfiguredSms implements SmsSender {
  readonly available = false;
  async send() {
    throw new Error('No SMS provider is configured.');
  }
}
