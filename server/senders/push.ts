/**
 * Push data messages to members. Every message is written to the database first; the web
 * channel (server-sent events at "/push/events") reads them back from there, so a message sent by
 * one instance reaches a browser connected to another. Phones get the same message through FCM
 * when it is configured and the member has registered a device token.
 */
import type { ServerResponse } from 'node:http';

import type { PushRow, Store } from '../data/store';
import type { DeviceSender } from './fcm';

export type PushData = Record<string, string>;

type Subscriber = {
  memberId: number;
  /** The client session the channel belongs to. */
  sessionId: string;
  stream: ServerResponse;
  /** The newest message id this stream has been given (or passed over: another member's). */
  seen: number;
  /** Replaying after Last-Event-ID: the reader leaves the stream alone meanwhile. */
  catchingUp: boolean;
};

/** Open channels per client session: a few tabs; a new one beyond them closes the oldest. */
export const CHANNELS_PER_SESSION = 3;
/** Open channels per member across its sessions: a new one beyond them closes the oldest. */
export const CHANNELS_PER_MEMBER = 3;
/** Open channels in all, per instance, unless a setting says otherwise. */
export const MAX_CHANNELS = 2000;

/** Device tokens of the web build's push channel are not FCM tokens. */
const WEB_TOKEN = /^web[:-]/i;

export class PushService {
  private subscribers = new Set<Subscriber>();
  private lastId = 0;
  private timer: NodeJS.Timeout | null = null;
  private heartbeat: NodeJS.Timeout | null = null;
  private polling = false;
  private pollAgain = false;

  constructor(
    private store: Store,
    private now: () => Date,
    private device: DeviceSender | null,
    private pollMs: number,
    private maxChannels = MAX_CHANNELS,
  ) {}

  /** Whether another channel may open now. */
  hasRoom(): boolean {
    return this.subscribers.size < this.maxChannels;
  }

  async start() {
    this.lastId = await this.store.lastPushId();
    // A database that tells when messages were added (on any instance) is read then, and polled
    // only now and then after a read that failed; any other is polled.
    let every = this.pollMs;
    if (this.store.watchPushes) {
      await this.store.watchPushes(() => void this.poll());
      every = Math.max(every, 10_000);
    }
    this.timer = setInterval(() => void this.poll(), every);
    this.heartbeat = setInterval(() => {
      for (const s of this.subscribers) s.stream.write(': keep-alive\n\n');
    }, 25000);
  }

  async send(memberId: number, data: PushData) {
    await this.store.addPush(memberId, JSON.stringify(data), this.now());
    const member = await this.store.getMember(memberId);
    if (this.device && member?.push_token && !WEB_TOKEN.test(member.push_token)) {
      try {
        await this.device.send(member.push_token, data);
      } catch (error) {
        console.warn(
          `Push to a phone failed: ${error instanceof Error ? error.message : 'unknown error'}`,
        );
      }
    }
    void this.poll();
  }

  /**
   * Adds a browser's event stream; messages after `lastEventId` (a reconnect) are replayed. A
   * session's channels beyond its few close, oldest first.
   */
  async subscribe(
    memberId: number,
    sessionId: string,
    stream: ServerResponse,
    lastEventId: number | null,
  ) {
    stream.writeHead(200, {
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-store',
      connection: 'keep-alive',
      'x-accel-buffering': 'no',
    });
    stream.write('retry: 3000\n\n');
    const subscriber: Subscriber = {
      memberId,
      sessionId,
      stream,
      seen: lastEventId ?? this.lastId,
      catchingUp: lastEventId !== null,
    };
    this.subscribers.add(subscriber);
    stream.on('close', () => this.subscribers.delete(subscriber));
    const own = [...this.subscribers].filter((s) => s.sessionId === sessionId);
    const member = [...this.subscribers].filter((s) => s.memberId === memberId);
    for (const old of [
      ...own.slice(0, Math.max(0, own.length - CHANNELS_PER_SESSION)),
      ...member.slice(0, Math.max(0, member.length - CHANNELS_PER_MEMBER)),
    ]) {
      if (!this.subscribers.delete(old)) continue;
      old.stream.end();
    }
    if (!subscriber.catchingUp) return;
    try {
      // Replays until it meets the reader: a message committed during the replay is not lost
      // between the two, nor sent twice.
      for (;;) {
        const rows = await this.store.pushesAfter(subscriber.seen);
        for (const row of rows) this.deliver(subscriber, row);
        if (!rows.length && subscriber.seen >= this.lastId) break;
      }
    } catch {
      // The database is closing; the browser reconnects.
    } finally {
      subscriber.catchingUp = false;
    }
  }

  private deliver(subscriber: Subscriber, row: PushRow) {
    if (row.id <= subscriber.seen) return;
    subscriber.seen = row.id;
    if (subscriber.memberId === row.member_id)
      subscriber.stream.write(`id: ${row.id}\ndata: ${row.data}\n\n`);
  }

  private async poll() {
    // A wake-up during a read makes the read run once more: the message it announced may have
    // committed after that read began.
    if (this.polling) {
      this.pollAgain = true;
      return;
    }
    this.polling = true;
    try {
      do {
        this.pollAgain = false;
        for (;;) {
          const rows = await this.store.pushesAfter(this.lastId);
          if (!rows.length) break;
          for (const row of rows) {
            this.lastId = row.id;
            for (const s of this.subscribers) if (!s.catchingUp) this.deliver(s, row);
          }
        }
      } while (this.pollAgain);
    } catch {
      // The database is closing, or briefly away; the next wake-up or poll reads again.
    } finally {
      this.polling = false;
    }
  }

  close() {
    if (this.timer) clearInterval(this.timer);
    if (this.heartbeat) clearInterval(this.heartbeat);
    for (const s of this.subscribers) s.stream.end();
    this.subscribers.clear();
  }
}
