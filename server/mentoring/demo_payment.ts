import { timingSafeEqual } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { escapeHtml, notFound } from '../http';
import { rupiahText } from '../push/messages';
import { PUBLIC_ID } from '../wallet/wallets';
import { consultationByOrder, type ConsultationRow, type PayPageLink } from './consultations';
import { OUTCOME_PARAGRAPHS, outcomeOf, payOrder, payPageHtml, type PayOutcome } from './payment_pages';

const DEMO_PAY_PATH = '/_demo/payment/';

/** The stand-in's own e-wallet page of an order, at the origin the booking reached. */
export const demoPayLink =
  (origin: string): PayPageLink =>
  (orderId, payKey) =>
    `${origin}${DEMO_PAY_PATH}${encodeURIComponent(orderId)}?key=${payKey}`;

/** No scripts and nothing fetched; its one form posts only back to this server. */
export const DEMO_PAY_PAGE_POLICY =
  "default-src 'none'; style-src 'unsafe-inline'; base-uri 'none'; form-action 'self'; frame-ancestors 'none'";

const STYLE = `<style>
body{margin:0;padding:24px 16px;background:#F5F5F5;color:#1d3557;font-family:sans-serif;line-height:1.5}
main{max-width:420px;margin:0 auto;padding:24px 20px;background:#fff;border-radius:12px;
box-shadow:0 1px 4px rgba(0,0,0,.12);text-align:center}
p{margin:0 0 8px}main>p:first-child{font-weight:700}
h1{margin:0 0 8px;font-size:28px;color:#07689F}
button{width:100%;margin-top:16px;padding:14px;border:0;border-radius:8px;background:#07689F;color:#fff;
font-size:16px;font-weight:700;cursor:pointer}
.note{margin:16px 0 0;font-size:12px;color:#6b7280}
</style>`;

const styledPage = (body: string) => payPageHtml(`<main>${body}</main>`, STYLE);
const outcomePage = (outcome: PayOutcome) => styledPage(OUTCOME_PARAGRAPHS[outcome]);

/** The order waiting for payment, with its one button; it posts back to the page's own address. */
function waitingPage(row: ConsultationRow): string {
  const action = `${DEMO_PAY_PATH}${encodeURIComponent(row.order_id)}?key=${row.pay_key ?? ''}`;
  return styledPage(`<p>${escapeHtml(row.payment_method)}</p>
<h1>${escapeHtml(rupiahText(row.amount))}</h1>
<p>Konsultasi ${escapeHtml(row.order_id)}</p>
<form method="post" action="${escapeHtml(action)}"><button type="submit">Bayar sekarang</button></form>
<p class="note">Halaman demo: tidak ada uang sungguhan yang berpindah.</p>`);
}

/** The order, only when the key is its own: order ids are day numbers anyone can guess. */
function keyedOrder(ctx: ServerContext, orderId: string, key: unknown): ConsultationRow | null {
  if (typeof key !== 'string' || !PUBLIC_ID.test(key)) return null;
  const row = consultationByOrder(ctx.db, orderId);
  if (!row?.pay_key || row.pay_key.length !== key.length) return null;
  return timingSafeEqual(Buffer.from(row.pay_key), Buffer.from(key)) ? row : null;
}

/**
 * The stand-in's own e-wallet, while it plays the other sides itself: its page shows the order and
 * pays it only on the button's POST, so a link preview fetching the address pays nothing.
 */
export function registerDemoPayPage(app: FastifyInstance, ctx: ServerContext): void {
  type Keyed = { Params: { orderId: string }; Querystring: { key?: unknown } };
  void app.register(async (pages) => {
    pages.addHook('onSend', async (_request, reply, payload) => {
      reply.header('Content-Security-Policy', DEMO_PAY_PAGE_POLICY);
      reply.header('Cache-Control', 'no-store');
      return payload;
    });
    // The button's form sends nothing the page reads; its body is only let through.
    pages.addContentTypeParser(
      'application/x-www-form-urlencoded',
      { parseAs: 'string', bodyLimit: 1024 },
      (_request, _body, done) => done(null, {}),
    );

    pages.get<Keyed>(`${DEMO_PAY_PATH}:orderId`, async (request, reply) => {
      const row = keyedOrder(ctx, request.params.orderId, request.query.key);
      if (!row) return notFound(reply);
      const outcome = outcomeOf(row, ctx.now());
      return reply
        .type('text/html; charset=utf-8')
        .send(outcome === null ? waitingPage(row) : outcomePage(outcome));
    });

    pages.post<Keyed>(`${DEMO_PAY_PATH}:orderId`, async (request, reply) => {
      const row = keyedOrder(ctx, request.params.orderId, request.query.key);
      if (!row) return notFound(reply);
      return reply.type('text/html; charset=utf-8').send(outcomePage(payOrder(ctx, request, row)));
    });
  });
}
