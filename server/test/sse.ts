/** Reads the web push channel (server-sent events) as a signed-in browser does. */
import { request } from 'node:http';

export type PushStream = {
  /**
   * Events that arrived while no next() was waiting, oldest first; next() removes what it returns.
   */
  messages: Record<string, string>[];
  /** The id of the last event read (what a reconnecting browser sends as Last-Event-ID). */
  lastId: string | null;
  /**
   * Gives the oldest queued message at once, otherwise the next to arrive; rejects when none comes
   * within timeoutMs.
   */
  next(timeoutMs?: number): Promise<Record<string, string>>;
  close(): void;
};

export function openPushStream(
  url: string,
  cookies: Map<string, string>,
  lastEventId?: string,
): Promise<PushStream> {
  return new Promise((resolve, reject) => {
    const messages: Record<string, string>[] = [];
    const waiters: ((m: Record<string, string>) => void)[] = [];
    const req = request(`${url}/push/events`, {
      headers: {
        cookie: [...cookies].map(([k, v]) => `${k}=${v}`).join('; '),
        accept: 'text/event-stream',
        ...(lastEventId ? { 'last-event-id': lastEventId } : {}),
      },
    });
    req.on('response', (res) => {
      // Resolves or rejects on the response head alone, before any event. A refusal carries the
      // status in its text, and resume() drains the unread body so the socket is released.
      if (res.statusCode !== 200) {
        reject(new Error(`push channel answered ${res.statusCode}`));
        res.resume();
        return;
      }
      let buffer = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => {
        // A chunk can end in the middle of an event, so the text after the last blank line stays
        // in the buffer for the next chunk.
        buffer += chunk;
        let end: number;
        while ((end = buffer.indexOf('\n\n')) >= 0) {
          const event = buffer.slice(0, end);
          buffer = buffer.slice(end + 2);
          const data = event
            .split('\n')
            .filter((line) => line.startsWith('data: '))
            .map((line) => line.slice(6))
            .join('\n');
          const id = event
            .split('\n')
            .find((line) => line.startsWith('id: '))
            ?.slice(4);
          // Taken before the data check, so an event with an id but no data still moves lastId.
          if (id) stream.lastId = id;
          if (!data) continue;
          const message = JSON.parse(data) as Record<string, string>;
          const waiter = waiters.shift();
          if (waiter) waiter(message);
          else messages.push(message);
        }
      });
      // The data handler above uses this constant, but runs only after this callback has finished.
      const stream: PushStream = {
        messages,
        lastId: null,
        next(timeoutMs = 3000) {
          const queued = messages.shift();
          if (queued) return Promise.resolve(queued);
          return new Promise((done, fail) => {
            const timer = setTimeout(() => fail(new Error('no push message arrived')), timeoutMs);
            waiters.push((m) => {
              clearTimeout(timer);
              done(m);
            });
          });
        },
        close: () => req.destroy(),
      };
      resolve(stream);
    });
    req.on('error', (error) => {
      // A reset connection is ignored; once the stream is handed over, a rejection has no effect
      // anyway.
      if (!('code' in error && error.code === 'ECONNRESET')) reject(error);
    });
    req.end();
  });
}
