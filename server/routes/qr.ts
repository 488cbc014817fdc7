/**
 * The gyms' QR codes: a page per gym showing the code that the gym puts at its front desk. The
 * code holds the service's base address, "/" and the gym's id.
 */
import type { FastifyInstance } from 'fastify';
import QRCode from 'qrcode';

import { refuse, type Ctx } from '../http/context';
import { id } from '../http/params';

/**
 * Turns each of the five characters that could end a text or a quoted attribute into a numeric
 * reference, so "&" becomes "&#38;". One pass does it, so the ampersands it writes are not escaped
 * again.
 */
const esc = (s: string) => s.replace(/[<>&'"]/g, (c) => `&#${c.charCodeAt(0)};`);

/**
 * The page and the PNG both build their text here, so the two codes of a gym cannot drift apart.
 */
export function qrPayload(ctx: Ctx, gymId: number): string {
  return `${ctx.publicUrl}/${gymId}`;
}

export function qrRoutes(app: FastifyInstance, ctx: Ctx) {
  app.get('/gyms/qr', async (_request, reply) => {
    const gyms = await ctx.store.listGyms();
    reply.type('text/html; charset=utf-8');
    return reply.send(`<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>Gyms' QR codes</title>
<style>body{font-family:system-ui,sans-serif;margin:2rem auto;max-width:40rem;padding:0 1rem}li{margin:.3rem 0}</style></head>
<body><h1>Gyms' QR codes</h1><ul>${gyms
      .map((g) => `<li><a href="/gyms/${g.id}/qr">${esc(g.name_en)}</a> (${esc(g.city_en)})</li>`)
      .join('')}</ul></body></html>`);
  });

  app.get('/gyms/:id/qr', async (request, reply) => {
    const gymId = id(request.params as Record<string, unknown>, 'id');
    // An id that does not parse skips the store and ends in the same 404 as an unknown gym.
    const gym = gymId === undefined ? undefined : await ctx.store.getGym(gymId);
    if (!gym) return refuse(reply, 404, 'No such gym');
    const payload = qrPayload(ctx, gym.id);
    // The result is markup and goes into the page as it is, while the gym's names and the payload
    // pass through esc. Escaping it would show the SVG's source instead of the code.
    const svg = await QRCode.toString(payload, {
      type: 'svg',
      margin: 2,
      errorCorrectionLevel: 'M',
    });
    reply.type('text/html; charset=utf-8');
    // The payload is printed under the code as well, so a person can read what a scan will give.
    return reply.send(`<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${esc(gym.name_en)}: check-in code</title>
<style>body{font-family:system-ui,sans-serif;background:#222;color:#f7f7f7;text-align:center;margin:0;padding:2rem}
.code{background:#fff;display:inline-block;padding:1rem;border-radius:1rem;width:min(80vw,70vh)}.code svg{width:100%;height:auto;display:block}
h1{color:#ffdd00}</style></head>
<body><h1>${esc(gym.name_en)}</h1><p>${esc(gym.name_ar)}</p>
<div class="code" role="img" aria-label="Check-in QR code of ${esc(gym.name_en)}">${svg}</div>
<p>Scan with the Brevano app to start your visit.</p><p><small data-payload>${esc(payload)}</small></p></body></html>`);
  });

  // The same code as a bare image 480 pixels wide. No correction level is given because the
  // library's default is M, the level the page asks for.
  app.get('/gyms/:id/qr.png', async (request, reply) => {
    const gymId = id(request.params as Record<string, unknown>, 'id');
    const gym = gymId === undefined ? undefined : await ctx.store.getGym(gymId);
    if (!gym) return refuse(reply, 404, 'No such gym');
    reply.type('image/png');
    return reply.send(await QRCode.toBuffer(qrPayload(ctx, gym.id), { margin: 2, width: 480 }));
  });
}
