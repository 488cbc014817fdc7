/** What every route reaches: the data layer, the clock, settings and the senders. */
import type { FastifyReply } from 'fastify';

import type { Store } from '../data/store';
import type { MailSender } from '../senders/mail';
import type { PushService } from '../senders/push';
import type { SmsSender } from '../senders/sms';

export type Mode = 'development' | 'production';

export type Ctx = {
  store: Store;
  now: () => Date;
  mode: Mode;
  /** The base address the app uses for this service (no trailing slash). */
  publicUrl: string;
  /** Gyms' working hours are read in this time zone. */
  timeZone: string;
  /** Origins other than the service's own that may call it from a browser. */
  corsOrigins: string[];
  push: PushService;
  sms: SmsSender;
  mail: MailSender;
};

/** An answer without `Success`: what the service gives for a request it cannot honour. */
export function refuse(reply: FastifyReply, status: number, error: string) {
  return reply.code(status).send({ Error: error });
}
