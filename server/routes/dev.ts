/**
 * Development tools (development mode only): the SMS and mail outboxes, an operator's end of a
 * member's session and request for a rating (to try the app's push reactions), and a way to set
 * a member's balance for tests.
 */
import type { FastifyInstance } from 'fastify';

import { canonicalPhone } from '../domain/rules';
import { refuse, type Ctx } from '../http/context';
import { bool, id, num, paramsOf, text } from '../http/params';
import { ASK_RATING, SESSION_ENDED } from './visits';

/**
 * Shared HTML shell for the pages of these routes. Title and body go into the markup unchanged, so
 * a caller must pass stored text through esc before building the body, as the SMS table does.
 */
const page = (
  title: string,
  body: string,
) => `<!doctype html><html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1"><title>${title}</title>
<style>body{font-family:system-ui,sans-serif;margin:2rem auto;max-width:48rem;padding:0 1rem;background:#fafafa;color:#222}
h1{font-size:1.4rem}table{border-collapse:collapse;width:100%}td,th{border-bottom:1px solid #ddd;padding:.4rem;text-align:start}
form{display:flex;gap:.5rem;margin:.5rem 0}input{padding:.4rem}button{padding:.4rem .8rem}code{background:#eee;padding:0 .2rem}</style>
</head><body>${body}</body></html>`;

/**
 * Turns the five characters that matter in markup into numeric references, for example "<" into
 * "&#60;", which holds in element text and in quoted attributes. It works in one pass, so the "&"
 * it writes is not escaped again.
 */
const esc = (s: string) => s.replace(/[<>&'"]/g, (c) => `&#${c.charCodeAt(0)};`);

/**
 * No handler here looks at ctx.mode or at a session: registering these routes is the whole
 * decision to offer them, and it belongs to the caller.
 */
export function devRoutes(app: FastifyInstance, ctx: Ctx) {
  app.get('/dev', async (_request, reply) => {
    const gyms = await ctx.store.listGyms();
    reply.type('text/html; charset=utf-8');
    return reply.send(
      page(
        'Brevano development tools',
        `<h1>Brevano development tools</h1>
<ul>
<li><a href="/dev/sms">SMS outbox</a> (one-time codes, Orange Money codes) — JSON at <code>/dev/outbox?phone=…</code></li>
<li><a href="/dev/mail">Mail outbox</a> (receipts, JSON)</li>
<li><a href="/dev/orange">Pending Orange Money payments</a></li>
<li><a href="/gyms/qr">Gyms' QR codes</a></li>
</ul>
<h2>Push reactions</h2>
<p>Member id:</p>
<form data-path="/dev/end-session"><input name="uid" placeholder="member id" aria-label="member id for ending the session"><button>End the session (ISBlocked)</button></form>
<form data-path="/dev/ask-rating"><input name="uid" placeholder="member id" aria-label="member id for the rating request"><button>Ask for a rating</button></form>
<p id="out" role="status"></p>
<p>${gyms.length} gyms in the network.</p>
<script>
for (const form of document.querySelectorAll('form[data-path]')) {
  form.addEventListener('submit', async (event) => {
    event.preventDefault();
    const path = form.dataset.path;
    const r = await fetch(path,{method:'POST',headers:{'content-type':'application/json'},body:JSON.stringify({uid:form.uid.value})});
    document.getElementById('out').textContent = path + ': ' + (await r.text());
  });
}
</script>`,
      ),
    );
  });

  app.get('/dev/outbox', async (request, reply) => {
    const raw = text(paramsOf(request), 'phone', 30);
    // Null stands for "no phone given" and makes listSms run without a number, as the HTML outbox
    // does.
    const phone = raw ? canonicalPhone(raw) : null;
    // A phone that was given but cannot be made canonical must stop here. Its null would otherwise
    // read as "no phone given", and the caller would get messages for other numbers.
    if (raw && !phone) return reply.send([]);
    const rows = await ctx.store.listSms(phone);
    // The code is the first free-standing run of five or six digits: "code 123456" gives "123456",
    // while an eight-digit run does not match and gives null. A test can so read the code without
    // parsing the text.
    return reply.send(
      rows.map((r) => ({
        phone: r.phone,
        text: r.text,
        code: /\b(\d{5,6})\b/.exec(r.text)?.[1] ?? null,
        sentAt: r.created_at,
      })),
    );
  });

  app.get('/dev/sms', async (_request, reply) => {
    const rows = await ctx.store.listSms(null);
    reply.type('text/html; charset=utf-8');
    return reply.send(
      page(
        'SMS outbox',
        `<h1>SMS outbox</h1><p><a href="/dev">Back</a></p><table><tr><th>Sent</th><th>To</th><th>Message</th></tr>${rows
          .map(
            (r) =>
              `<tr><td>${esc(r.created_at)}</td><td>${esc(r.phone)}</td><td>${esc(r.text)}</td></tr>`,
          )
          .join('')}</table>`,
      ),
    );
  });

  app.get('/dev/mail', async (_request, reply) => {
    const rows = await ctx.store.listMail();
    return reply.send(
      rows.map((r) => ({ to: r.to_addr, subject: r.subject, text: r.body, sentAt: r.created_at })),
    );
  });

  app.post('/dev/end-session', async (request, reply) => {
    const uid = id(paramsOf(request), 'uid');
    if (uid === undefined || !(await ctx.store.getMember(uid)))
      return refuse(reply, 404, 'No such member');
    const ended = await ctx.store.endVisit(uid, ctx.now(), 'operator');
    // The push goes out even when endVisit found nothing to end, so the app's reaction can be
    // tried without an open session; "ended" in the answer tells the two cases apart. The spread
    // sends a copy, which keeps the constant shared with the visit routes unchanged.
    await ctx.push.send(uid, { ...SESSION_ENDED });
    return reply.send({ Success: 1, ended: !!ended });
  });

  app.post('/dev/ask-rating', async (request, reply) => {
    const uid = id(paramsOf(request), 'uid');
    if (uid === undefined || !(await ctx.store.getMember(uid)))
      return refuse(reply, 404, 'No such member');
    // Only the push is sent: nothing is written to the store, so the request can be repeated
    // freely.
    await ctx.push.send(uid, { ...ASK_RATING });
    return reply.send({ Success: 1 });
  });

  app.post('/dev/members/:uid', async (request, reply) => {
    const uid = id(request.params as Record<string, unknown>, 'uid');
    const p = paramsOf(request);
    if (uid === undefined || !(await ctx.store.getMember(uid)))
      return refuse(reply, 404, 'No such member');
    const tokens = num(p, 'tokens');
    // Undefined tokens pass this check and reach setBalance as undefined, so a request can name
    // the expiry alone. Zero is accepted; negative numbers and fractions are not.
    if (tokens !== undefined && (!Number.isInteger(tokens) || tokens < 0))
      return refuse(reply, 400, 'Bad tokens');
    // Three cases are kept apart: undefined when the request has no expiryDate, null when it names
    // null, and otherwise an ISO string.
    let expiry: string | null | undefined;
    if ('expiryDate' in p) {
      if (p.expiryDate === null) expiry = null;
      else {
        // A value that is not a string becomes NaN, so a number such as 0 is refused like
        // unreadable text instead of being taken as a time.
        const at = typeof p.expiryDate === 'string' ? Date.parse(p.expiryDate) : NaN;
        if (Number.isNaN(at)) return refuse(reply, 400, 'Bad expiryDate');
        // Stored in one form, in UTC: "2030-01-01" becomes "2030-01-01T00:00:00.000Z".
        expiry = new Date(at).toISOString();
      }
    }
    // Both fields have been checked by now, so a request refused with 400 has changed nothing.
    await ctx.store.setBalance(uid, tokens, expiry);
    const confirmed = bool(p, 'otpConfirmed');
    // This switch only turns on: false or a missing otpConfirmed leaves the member as it was.
    if (confirmed) await ctx.store.setOtpConfirmed(uid);
    // Read again after the writes, so the answer shows what the store holds and not what the
    // request asked for.
    const member = await ctx.store.getMember(uid);
    return reply.send({ Success: 1, tokens: member?.tokens, expiryDate: member?.tokens_expiry });
  });
}
