/** E-mail receipts go out through a `MailSender`. */
import type { Store } from '../data/store';

export interface MailSender {
  send(to: string, subject: string, body: string): Promise<void>;
}

/** Development: receipts go to the outbox that "/dev/mail" shows. */
export class OutboxMail implements MailSender {
  constructor(
    private store: Store,
    private now: () => Date,
  ) {}

  async send(to: string, subject: string, body: string) {
    await this.store.addMail(to, subject, body, this.now());
  }
}

export class UnconfiguredMail implements MailSender {
  async send() {
    console.warn('Receipt not sent: no mail provider is configured for this service.');
  }
}
