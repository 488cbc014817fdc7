/**
 * Token packages and payments: the package list, the card payment page shown in the app's web
 * view, Orange Money with a simulated wallet, and e-mail receipts.
 */
import { randomInt } from 'node:crypto';

import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { PackageRow, PaymentRow } from '../data/store';
import { canonicalPhone, luhnValid } from '../domain/rules';
import { codeHash, randomToken, sha256 } from '../domain/secrets';
import { receiptSubject, receiptText } from '../content/accountTexts';
import { orangeSms } from '../content/smsTexts';
import { refuse, type Ctx } from '../http/context';
import { MINUTE, clientAddress, overLimit } from '../http/limits';
import { id, lang, paramsOf, text, type Params } from '../http/params';
import { isRealEmail, packageRecord } from '../http/records';
import { isSignedInAs, readClientSession } from '../http/session';

/** The simulated card network: one card that pays, one that is declined for lack of funds. */
export const TEST_CARDS = {
  approved: '4242424242424242',
  declined: '4000000000009995',
} as const;
/**
 * Used in two places that must agree: the pay route answers with it for the declined test card,
 * and the payment page prints it in its list of test cards.
 */
export const DECLINED_CODE = '51';
/** A payment left pending this long (a wallet code never confirmed) is declined. */
export const PENDING_PAYMENT_MS = 30 * 60_000;
/** The error code of a payment that expired while pending. */
export const EXPIRED_CODE = 'EX';
/** Wrong codes the simulated wallet takes for one payment. */
const WALLET_TRIES = 5;

/**
 * Escapes text for element content and quoted attributes; a quote becomes "&#34;" and so cannot
 * end the attribute that holds it. Package names, the first name, error texts and references pass
 * through it below.
 */
const esc = (s: string) => s.replace(/[<>&'"]/g, (c) => `&#${c.charCodeAt(0)};`);

/**
 * Both languages travel in each message, so the Orange Money route does not choose one; only the
 * SMS text depends on the request's language.
 */
type OrangeMessage = { code: string; description: string; descriptionAr: string };
/**
 * Code "0" marks the one successful outcome, and the other entries are refusals. With satisfies,
 * each entry is checked against OrangeMessage while the key names stay known, so a misspelt
 * ORANGE.name does not compile.
 */
const ORANGE = {
  sent: {
    code: '0',
    description: 'A confirmation code has been sent to your phone.',
    descriptionAr: 'تم إرسال رمز التأكيد إلى هاتفك.',
  },
  badWallet: {
    code: 'W01',
    description: 'The wallet number is not valid.',
    descriptionAr: 'رقم المحفظة غير صحيح.',
  },
  notOrange: {
    code: 'W02',
    description: 'This number has no Orange Money wallet.',
    descriptionAr: 'لا توجد محفظة أورانج موني لهذا الرقم.',
  },
  noFunds: {
    code: 'W03',
    description: 'The wallet balance is not enough for this package.',
    descriptionAr: 'رصيد المحفظة غير كافٍ لهذه الباقة.',
  },
  badPlan: {
    code: 'P01',
    description: 'This package is not available.',
    descriptionAr: 'هذه الباقة غير متوفرة.',
  },
  signIn: {
    code: 'A01',
    description: 'Please sign in again.',
    descriptionAr: 'يرجى تسجيل الدخول مرة أخرى.',
  },
  unavailable: {
    code: 'S01',
    description: 'Payment codes cannot be sent at the moment, please try again later.',
    descriptionAr: 'لا يمكن إرسال رموز الدفع حالياً، يرجى المحاولة لاحقاً.',
  },
  busy: {
    code: 'R01',
    description: 'Too many requests, please try again later.',
    descriptionAr: 'طلبات كثيرة، يرجى المحاولة لاحقاً.',
  },
} satisfies Record<string, OrangeMessage>;

/**
 * Builds one of two pages. With an error it holds the message and a Close button; without one it
 * needs both pack and reference, though the type leaves them optional, and holds the card form.
 * The same script serves both: it wires whichever of the two elements it finds and stops early
 * when there is no form.
 */
function paymentPage(
  ctx: Ctx,
  opts: { reference?: string; pack?: PackageRow; firstName: string; error?: string },
) {
  // Written into the script as a JavaScript array. The result is posted to the embedding page only
  // under an origin in this list or the page's own; for any other parent the target is the page's
  // own origin, so the browser does not deliver the message there.
  const origins = JSON.stringify([...ctx.corsOrigins]);
  // The price and tokens shown here are for reading only. The form sends back the reference and
  // the plan id, and the pay route takes the amount from the stored package.
  const body = opts.error
    ? `<p class="error" role="alert">${esc(opts.error)}</p><button id="close" type="button">Close</button>`
    : `<p class="summary">${esc(opts.pack?.name ?? '')}: <strong>${opts.pack?.tokens} tokens</strong> for <strong>${opts.pack?.price} JD</strong></p>
<form id="pay" novalidate>
  <input type="hidden" name="reference" value="${esc(opts.reference ?? '')}">
  <input type="hidden" name="plan" value="${opts.pack?.id ?? ''}">
  <label>Name on card<input name="holder" autocomplete="cc-name" value="${esc(opts.firstName)}" maxlength="60"></label>
  <label>Card number<input name="number" inputmode="numeric" autocomplete="cc-number" maxlength="23" placeholder="4242 4242 4242 4242" required></label>
  <div class="row">
    <label>Expiry (MM/YY)<input name="expiry" inputmode="numeric" autocomplete="cc-exp" maxlength="5" placeholder="12/30" required></label>
    <label>CVC<input name="cvc" inputmode="numeric" autocomplete="cc-csc" maxlength="3" placeholder="123" required></label>
  </div>
  <p id="error" class="error" role="alert"></p>
  <button id="submit" type="submit">Pay ${opts.pack?.price} JD</button>
</form>
<details><summary>Test cards</summary>
<p>This is the service's simulated card network; no real card is charged.</p>
<ul><li><code>4242 4242 4242 4242</code>: payment succeeds.</li>
<li><code>4000 0000 0000 9995</code>: declined, error code ${DECLINED_CODE} (insufficient funds).</li></ul>
<p>Any future expiry date and any three digits as CVC.</p></details>`;
  // Backslashes in the script are doubled because this is a template literal: "\\D" reaches the
  // browser as "\D". The form posts to the page's own path plus "/pay", so the two routes must
  // keep matching paths. After a retry answer or a network failure the button works again with the
  // same reference, which lets the pay route recognise a payment it has already settled; after a
  // final answer the button stays disabled and the result is posted to the app.
  return `<!doctype html><html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1"><title>Card payment</title>
<style>
*{box-sizing:border-box}body{font-family:system-ui,sans-serif;margin:0;padding:1rem;background:#fff;color:#222;font-size:16px}
h1{font-size:1.2rem;margin:0 0 .5rem}label{display:block;margin:.6rem 0;font-size:.9rem}
input{display:block;width:100%;padding:.7rem;margin-top:.25rem;border:1px solid #bbb;border-radius:.4rem;font-size:1rem}
.row{display:flex;gap:.8rem}.row label{flex:1}button{width:100%;padding:.8rem;border:0;border-radius:.4rem;background:#ffdd00;color:#222;font-weight:700;font-size:1rem;margin-top:.5rem}
button:disabled{opacity:.6}.error{color:#e84118;min-height:1.2em}details{margin-top:1rem;font-size:.85rem;color:#555}code{background:#f2f2f2;padding:0 .2rem}
</style></head><body><h1>Card payment</h1>${body}
<script>
(function(){
  var allowed=${origins}.concat([location.origin]);
  function target(){
    var parent='';
    try{ if(location.ancestorOrigins&&location.ancestorOrigins.length) parent=location.ancestorOrigins[0]; else if(document.referrer) parent=new URL(document.referrer).origin; }catch(e){}
    return allowed.indexOf(parent)>=0?parent:location.origin;
  }
  function post(message){
    var text=JSON.stringify(message);
    if(window.ReactNativeWebView&&window.ReactNativeWebView.postMessage){ window.ReactNativeWebView.postMessage(text); }
    else if(window.parent&&window.parent!==window){ window.parent.postMessage(text,target()); }
  }
  window.brevanoPost=post;
  var close=document.getElementById('close');
  if(close) close.addEventListener('click',function(){ post({result:'0',ErrorCode:'PG'}); });
  var form=document.getElementById('pay'); if(!form) return;
  var error=document.getElementById('error'); var submit=document.getElementById('submit');
  function luhn(d){ var s=0; for(var i=0;i<d.length;i++){ var n=+d[d.length-1-i]; if(i%2){ n*=2; if(n>9) n-=9; } s+=n; } return d.length>=12&&s%10===0; }
  form.addEventListener('submit',function(ev){
    ev.preventDefault();
    var number=form.number.value.replace(/\\D/g,''); var expiry=form.expiry.value.trim(); var cvc=form.cvc.value.trim();
    if(!luhn(number)){ error.textContent='Please check the card number.'; return; }
    if(!/^(0[1-9]|1[0-2])\\/\\d{2}$/.test(expiry)){ error.textContent='Please enter the expiry as MM/YY.'; return; }
    if(!/^\\d{3}$/.test(cvc)){ error.textContent='Please check the CVC.'; return; }
    error.textContent=''; submit.disabled=true; submit.textContent='Processing…';
    fetch(location.pathname+'/pay',{method:'POST',headers:{'content-type':'application/json'},body:JSON.stringify({reference:form.reference.value,plan:form.plan.value,holder:form.holder.value,number:number,expiry:expiry,cvc:cvc})})
      .then(function(r){ return r.json(); })
      .then(function(answer){
        if(answer.retry){ error.textContent=answer.message||'Please check the card details.'; submit.disabled=false; submit.textContent='Pay again'; return; }
        submit.textContent=String(answer.result)==='1'?'Paid':'Declined';
        post(answer.ErrorCode?{result:String(answer.result),ErrorCode:String(answer.ErrorCode)}:{result:String(answer.result)});
      })
      .catch(function(){ error.textContent='The payment could not be sent, please try again.'; submit.disabled=false; submit.textContent='Pay again'; });
  });
})();
</script></body></html>`;
}

/**
 * A card payment's reference, bound to the session and the package of the page that shows it (a
 * hash with the session's secret id): nothing is stored before the pay step, and a reference
 * works only for the client that was shown it.
 */
function cardReference(sessionIdHash: string, planId: number, nonce = randomToken(12)) {
  // The nonce stays readable in front of the dot so that the pay route can compute the hash again
  // from its own session and the submitted plan, then compare. A reference shown for plan 3 and
  // submitted with plan 4 gives another hash and fails. The pay route's pattern fixes the lengths,
  // 16 characters for the nonce and 32 for the hash, so a change here needs one there.
  return `${nonce}.${sha256(`card:${sessionIdHash}:${planId}:${nonce}`).slice(0, 32)}`;
}

export function paymentRoutes(app: FastifyInstance, ctx: Ctx) {
  // Returns the id only when the request's session is that member's, otherwise null. The field
  // name is passed in because the routes below spell it differently, as "userId" and "UserId".
  const signedIn = async (request: FastifyRequest, p: Params, name: string) => {
    const uid = id(p, name);
    return (await isSignedInAs(ctx, request, uid)) ? (uid as number) : null;
  };

  app.post('/services/Subscriptions', async (request, reply) => {
    const p = paramsOf(request);
    const uid = await signedIn(request, p, 'userId');
    // The package list is open to a client that is not signed in. Signing in affects only
    // ISREALEMAIL, which stays false without a member.
    const member = uid === null ? undefined : await ctx.store.getMember(uid);
    return reply.send({
      Success: 1,
      Subscriptions: (await ctx.store.listPackages()).map(packageRecord),
      ISREALEMAIL: !!member && isRealEmail(member.email),
    });
  });

  app.post('/services/BuyTokensEmail', async (request, reply) => {
    const p = paramsOf(request);
    const uid = await signedIn(request, p, 'UserId');
    if (uid === null) return refuse(reply, 401, 'Sign in first');
    const member = await ctx.store.getMember(uid);
    // The receipt tells what the member actually bought, whatever package fields the request names.
    const payment = await ctx.store.lastPaidPayment(uid);
    const pack = payment && (await ctx.store.getPackage(payment.package_id));
    // The app gets one plain failure for each of these cases: no member, no paid payment, a
    // package that is gone, or an address that isRealEmail does not accept.
    if (!member || !payment || !pack || !isRealEmail(member.email))
      return reply.send({ Success: false });
    // In the language the app is shown in (its langID; English when none is given).
    const language = lang(p);
    // The name of the package comes from the package row, but tokens and price come from the
    // payment, so a later change of the package's price does not alter the receipt. The expiry is
    // the member's current one.
    await ctx.mail.send(
      member.email,
      receiptSubject(language),
      receiptText(language, {
        name: member.name,
        pack: { name: pack.name, tokens: payment.tokens, price: payment.amount },
        expiry: member.tokens_expiry,
      }),
    );
    return reply.send({ Success: 1 });
  });

  app.post('/services/OrangPayment', async (request, reply) => {
    const p = paramsOf(request);
    // Success is the number 1 or the value false, and Message is an array with one entry. Every
    // refusal goes through this helper with the default status, so the app can read a message in
    // each case.
    const answer = (success: boolean, message: OrangeMessage) =>
      reply.send({ Success: success ? 1 : false, Message: [message] });
    const uid = await signedIn(request, p, 'UserId');
    if (uid === null) return answer(false, ORANGE.signIn);
    // Counted per member and before the package and wallet checks, so attempts that fail those
    // checks use up the allowance of 10 in 60 minutes too.
    if (await overLimit(ctx, `orange:${uid}`, 10, 60 * MINUTE)) return answer(false, ORANGE.busy);
    const planId = id(p, 'PlanID');
    const pack = planId === undefined ? undefined : await ctx.store.getPackage(planId);
    if (!pack || pack.active !== 1) return answer(false, ORANGE.badPlan);
    const wallet = text(p, 'SenderWallet', 20) ?? '';
    // The shape is tested before the number is made canonical, which separates text that is no
    // phone number (W01) from a proper number without such a wallet (W02). A missing wallet is
    // empty here and gets W01.
    if (!/^\+?\d{7,15}$/.test(wallet)) return answer(false, ORANGE.badWallet);
    const phone = canonicalPhone(wallet);
    // Simulated wallets: Orange numbers are 077…; one ending in 0000 has too little money.
    if (!phone || !phone.startsWith('+96277')) return answer(false, ORANGE.notOrange);
    if (phone.endsWith('0000')) return answer(false, ORANGE.noFunds);
    // Tested before the payment is created; otherwise a pending payment would be left whose code
    // could not be sent.
    if (!ctx.sms.available) return answer(false, ORANGE.unavailable);
    // The upper bound of randomInt is exclusive, so codes run from 100000 to 999999 and have six
    // digits with no leading zero to lose.
    const code = String(randomInt(100000, 1000000));
    const reference = randomToken(12);
    // Amount, tokens and expiry days are copied from the package, so a later edit of the package
    // does not change a payment already begun. Only a hash of the code is stored, made together
    // with the reference; the code itself leaves in the SMS.
    await ctx.store.createPayment({
      reference,
      member_id: uid,
      package_id: pack.id,
      method: 'orange',
      amount: pack.price,
      tokens: pack.tokens,
      expiry_days: pack.expiry_days,
      code_hash: codeHash(reference, code),
      created_at: ctx.now().toISOString(),
    });
    // Sent after the payment is stored, so a code that arrives has a payment to confirm.
    await ctx.sms.send(phone, orangeSms(lang(p, 'LangID'), code, pack.price));
    return answer(true, ORANGE.sent);
  });

  app.get('/Home/MobileCreditCardPayment', async (request, reply) => {
    const p = paramsOf(request);
    reply.type('text/html; charset=utf-8');
    // The page holds the member's first name and a reference bound to one session, so no cache may
    // keep it and show it again.
    reply.header('cache-control', 'no-store');
    // Strips double quotes at both ends, for a name that arrives as a quoted JSON string; quotes
    // inside the name stay.
    const firstName = (text(p, 'FirstName', 60) ?? '').replace(/^"+|"+$/g, '');
    // Error pages default to status 200, and only the two sign-in cases pass another. Their Close
    // button reports the result to the app with the code "PG".
    const page = (error: string, status = 200) =>
      reply.code(status).send(paymentPage(ctx, { firstName, error }));
    if (ctx.mode !== 'development') return page('Card payments are not available on this service.');
    // The page is the signed-in member's own: the app's web view carries the member's cookie. A
    // client signed in as nobody, or as another member, learns nothing of the id it names.
    const session = await readClientSession(ctx, request);
    const signed = session?.member_id ?? null;
    if (!session || signed === null) return page('Please sign in again to pay.', 401);
    // The id in the request selects nothing: it only has to equal the session's member. A missing
    // id is undefined and is refused as well.
    if (id(p, 'UserId') !== signed) return page('This payment belongs to another account.', 403);
    const planId = id(p, 'planID');
    const pack = planId === undefined ? undefined : await ctx.store.getPackage(planId);
    if (!pack || pack.active !== 1) return page('This package cannot be bought right now.');
    // Counted by client address and only after the checks above, so pages refused for sign-in or
    // package reasons do not use up the 120 in 60 minutes.
    if (await overLimit(ctx, `cardpage:${clientAddress(request)}`, 120, 60 * MINUTE))
      return page('Too many payment attempts, please try again later.');
    // Nothing is stored until the member pays: the reference names the payment from then on.
    return reply.send(
      paymentPage(ctx, { reference: cardReference(session.id_hash, pack.id), pack, firstName }),
    );
  });

  app.post('/Home/MobileCreditCardPayment/pay', async (request, reply) => {
    const p = paramsOf(request);
    const reference = text(p, 'reference', 64);
    // The digits alone are kept, so "4242 4242 4242 4242" compares equal to the test card, which
    // is written without spaces.
    const number = (text(p, 'number', 30) ?? '').replace(/\D/g, '');
    const expiry = text(p, 'expiry', 5) ?? '';
    const cvc = text(p, 'cvc', 4) ?? '';
    // One answer for each kind of unusable request, so the client does not learn whether the
    // reference, the session or the package was at fault.
    const invalid = () => reply.send({ result: '0', ErrorCode: '12' });
    const session = await readClientSession(ctx, request);
    const signed = session?.member_id ?? null;
    const planId = id(p, 'plan');
    // Checks the form of the reference and takes out its nonce, which the comparison below needs.
    // A missing reference is tested as an empty string and gives no nonce.
    const nonce = /^([A-Za-z0-9_-]{16})\.[0-9a-f]{32}$/.exec(reference ?? '')?.[1];
    if (!session || signed === null || !reference || !nonce || planId === undefined)
      return invalid();
    // A reference this session was not shown (another client's, or for another package) pays
    // nothing.
    if (cardReference(session.id_hash, planId, nonce) !== reference) return invalid();
    // Looked up only after the reference has proved to belong to this session and plan. Undefined
    // is the normal case for a first submission, since showing the page stores nothing.
    const earlier = await ctx.store.getPayment(reference);
    if (earlier && (earlier.member_id !== signed || earlier.method !== 'card')) return invalid();
    // A submission that arrives again (a double tap, a retry) gets the first outcome.
    if (earlier?.status === 'paid') return reply.send({ result: '1' });
    // Declined is final for a reference: a correct card sent with it later still gets the first
    // error code. Another try needs a new page, which carries a new reference.
    if (earlier?.status === 'declined')
      return reply.send({ result: '0', ErrorCode: earlier.error_code ?? '05' });
    const pack = await ctx.store.getPackage(planId);
    // The package has to be on sale only when the payment is new. One already stored carries its
    // own amount and tokens, and can be finished after the package is withdrawn.
    if (!earlier && (!pack || pack.active !== 1)) return invalid();
    // For input the member can correct. These answers come before anything is stored or declined,
    // so the same page and reference can be used again.
    const retry = (message: string) => reply.send({ retry: true, message });
    if (!luhnValid(number)) return retry('Please check the card number.');
    const match = /^(0[1-9]|1[0-2])\/(\d{2})$/.exec(expiry);
    const now = ctx.now();
    // Date.UTC counts months from 0, so passing the card's month from 1 to 12 gives the first day
    // of the month after it. For "12/30" that is 1 January 2031, and the card is good until the
    // end of December 2030, in UTC.
    if (!match || new Date(Date.UTC(2000 + Number(match[2]), Number(match[1]), 1)) <= now) {
      return retry('This card has expired or its expiry is not valid.');
    }
    if (!/^\d{3}$/.test(cvc)) return retry('Please check the CVC.');
    // A payment that is already stored but still pending skips this step and goes straight on to
    // completion.
    if (!earlier && pack) {
      try {
        await ctx.store.createPayment({
          reference,
          member_id: signed,
          package_id: pack.id,
          method: 'card',
          amount: pack.price,
          tokens: pack.tokens,
          expiry_days: pack.expiry_days,
          code_hash: null,
          created_at: now.toISOString(),
        });
      } catch {
        // The same submission arrived twice at once: the other one stored it.
      }
    }
    // Read back whoever stored it, so two submissions at once go on with the same row. If the
    // insert failed for another reason there is no row, and the request ends as invalid instead of
    // reporting a payment.
    const payment = await ctx.store.getPayment(reference);
    if (!payment || payment.member_id !== signed || payment.method !== 'card') return invalid();
    // Only these four digits go to the store; the full number, expiry and CVC are used within this
    // request and passed no further.
    const last4 = number.slice(-4);
    // The card alone decides: the approved number pays, the declined one gets DECLINED_CODE, and
    // any other number that passes the Luhn check is declined with "05".
    const outcome =
      number === TEST_CARDS.approved
        ? await ctx.store.completePayment(payment.reference, { status: 'paid', last4 }, now)
        : await ctx.store.completePayment(
            payment.reference,
            {
              status: 'declined',
              errorCode: number === TEST_CARDS.declined ? DECLINED_CODE : '05',
              last4,
            },
            now,
          );
    // The answer follows the status that completePayment returns, not the card that was sent, so
    // what the client is told matches the payment record. No outcome at all counts as declined.
    if (outcome?.status === 'paid') return reply.send({ result: '1' });
    return reply.send({ result: '0', ErrorCode: outcome?.error_code ?? '05' });
  });
}

/**
 * The simulated wallet holder's side (development tools): the pending Orange Money payments, and
 * the confirmation of one of them, named by its reference, with the code sent to the wallet.
 */
export function walletRoutes(app: FastifyInstance, ctx: Ctx) {
  // A payment created at 10:00 is live up to, but not at, 10:30. Both the list and the
  // confirmation use this test, so an expired payment can be neither picked nor confirmed, even
  // while its stored status is still pending.
  const live = (payment: PaymentRow) =>
    Date.parse(payment.created_at) + PENDING_PAYMENT_MS > ctx.now().getTime();

  app.get('/dev/orange', async (_request, reply) => {
    const pending = (await ctx.store.pendingPayments('orange')).filter(live);
    // Promise.all keeps the order of its input, so the table rows and the options of the select
    // below list the payments in the same order.
    const rows = await Promise.all(
      pending.map(async (payment) => {
        const pack = await ctx.store.getPackage(payment.package_id);
        // Text values are escaped, while the numbers go in as they are. A package that no longer
        // exists leaves its cell empty and does not drop the payment from the list.
        return `<tr><td>${esc(payment.created_at)}</td><td>${payment.member_id}</td><td>${esc(pack?.name ?? '')}</td><td>${payment.tokens}</td><td>${payment.amount} JD</td><td><code>${esc(payment.reference)}</code></td></tr>`;
      }),
    );
    reply.type('text/html; charset=utf-8');
    // The list changes with each request, confirmation and expiry, so a cached copy would offer
    // payments that can no longer be confirmed.
    reply.header('cache-control', 'no-store');
    return reply.send(`<!doctype html><html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1"><title>Orange Money (simulated)</title>
<style>body{font-family:system-ui,sans-serif;margin:2rem auto;max-width:40rem;padding:0 1rem}table{border-collapse:collapse;width:100%}td,th{border-bottom:1px solid #ddd;padding:.4rem;text-align:start}form{display:flex;flex-wrap:wrap;gap:.5rem;margin:1rem 0}input,button,select{padding:.5rem;max-width:100%}</style></head><body>
<h1>Orange Money wallet (simulated)</h1><p><a href="/dev">Back</a></p>
<p>${pending.length} pending payment(s). The wallet holder picks one (the newest first) and confirms it with the code from the <a href="/dev/sms">SMS outbox</a>.</p>
<table><tr><th>Requested</th><th>Member</th><th>Package</th><th>Tokens</th><th>Amount</th><th>Reference</th></tr>${rows.join('')}</table>
<p><label>Payment <select id="reference">${pending
      .map(
        (payment) => `<option value="${esc(payment.reference)}">${esc(payment.reference)}</option>`,
      )
      .join('')}</select></label></p>
<form id="confirm"><input name="code" inputmode="numeric" autocomplete="off" aria-label="Orange Money code" placeholder="code"><button>Confirm payment</button></form>
<p id="out" role="status"></p>
<script>
document.getElementById('confirm').addEventListener('submit',function(ev){
  ev.preventDefault();
  var out=document.getElementById('out');
  fetch('/dev/orange/confirm',{method:'POST',headers:{'content-type':'application/json'},body:JSON.stringify({reference:document.getElementById('reference').value,code:this.code.value.trim()})})
    .then(function(r){ return r.json(); })
    .then(function(a){ out.textContent=a.Success===1?'Payment confirmed: '+a.tokens+' tokens added.':'This payment is not pending or the code is wrong.'; })
    .catch(function(){ out.textContent='The confirmation could not be sent.'; });
});
</script></body></html>`);
  });

  app.post('/dev/orange/confirm', async (request, reply) => {
    const p = paramsOf(request);
    const reference = text(p, 'reference', 64);
    const code = text(p, 'code', 10);
    if (!reference || !code) return refuse(reply, 400, 'Reference and code required');
    const payment = await ctx.store.getPayment(reference);
    // An unknown reference, a card payment, a settled payment and an expired one all get the same
    // answer, which the page shows as "not pending or the code is wrong". Testing the status here
    // also means that a repeated confirmation does not reach completePayment again.
    if (!payment || payment.method !== 'orange' || payment.status !== 'pending' || !live(payment))
      return reply.send({ Success: false });
    // The reference is part of the hash, so a code sent for one payment does not match another,
    // even if both happen to have the same six digits.
    if (payment.code_hash !== codeHash(payment.reference, code)) {
      // A wrong code counts; a few of them and the payment can no longer be confirmed.
      const tries = await ctx.store.take(
        `wallet:${reference}`,
        WALLET_TRIES,
        PENDING_PAYMENT_MS,
        ctx.now(),
      );
      // With WALLET_TRIES at 5, a count of 4 leaves the payment pending, while 5 or null declines
      // it. From then on the status test above refuses even the right code. The count is kept per
      // reference, so wrong codes for one payment do not affect another.
      if (tries === null || tries >= WALLET_TRIES)
        await ctx.store.completePayment(
          reference,
          { status: 'declined', errorCode: EXPIRED_CODE },
          ctx.now(),
        );
      return reply.send({ Success: false });
    }
    // The correct code gets here without being counted as a try. Success depends on the status
    // that comes back, and the tokens reported are those recorded with the payment, not the
    // package's present number.
    const done = await ctx.store.completePayment(reference, { status: 'paid' }, ctx.now());
    return reply.send(
      done?.status === 'paid' ? { Success: 1, tokens: done.tokens } : { Success: false },
    );
  });
}
