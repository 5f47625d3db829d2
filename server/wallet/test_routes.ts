/*
 * Adds endpoints under /_test with which tests create wallet entries, change their status and set
 * the withdrawal settings. Bodies are checked field by field, with unusable values becoming null
 * and ending as a bad request. The writes use the same functions as the rest of the server, so
 * balance rules hold here too. After an entry is added or changes status, its owner is told that
 * the wallet changed.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { badRequest, notFound, reject } from '../http';
import { isRecord, readText, text } from '../validation';
import { userIdOf } from '../push/test_routes';
import { tellWalletChanged } from './notices';
import { addEntry, changeEntryStatus, ENTRY_STATUSES, WALLET_KINDS, type EntryStatus } from './wallets';
import { saveSettings, settingsOf } from './withdrawals';

/**
 * Both entry routes answer with this when moveBalance refuses a change.
 */
const OUT_OF_RANGE = { code: 60, message: 'Saldo tidak boleh kurang dari 0.' } as const;

const shortText = (value: unknown): string | null => {
  const read = typeof value === 'string' ? readText(value, { label: 'Teks', cap: 'personName' }) : null;
  return read?.ok ? read.value : null;
};

/**
 * Returning the list's own member gives the EntryStatus type without a cast. The match is exact,
 * so "success" yields null.
 */
const statusOf = (value: unknown): EntryStatus | null =>
  ENTRY_STATUSES.find((status) => status === value) ?? null;

/** The wallet side that tests play: entries made and settled by others, and the withdrawal settings. */
export function registerWalletTestHooks(app: FastifyInstance, ctx: ServerContext): void {
  // {"phone", "wallet": "cash" | "point", "value", "type", "title", "icon", "status", "timestamp"?} → the entry.
  app.post('/_test/wallet/entries', async (request, reply) => {
    const body = isRecord(request.body) ? request.body : {};
    const userId = userIdOf(ctx, text(body.phone));
    // The owner is looked up before the other fields are judged, so an unknown phone gives not
    // found even when the rest of the body is invalid.
    if (userId === null) return notFound(reply, 'No such owner');
    const kind = WALLET_KINDS.find((wallet) => wallet === body.wallet);
    const [type, title] = [shortText(body.type), shortText(body.title)];
    // Null here means either no icon or one that could not be read; the later test on body.icon
    // separates the two and refuses the second.
    const icon = body.icon === null || body.icon === undefined ? null : shortText(body.icon);
    const status = statusOf(body.status);
    const value = body.value;
    // A timestamp that cannot be parsed becomes NaN, which the next check refuses before it can
    // reach created_at.
    const at = body.timestamp === undefined ? ctx.now() : Date.parse(text(body.timestamp) ?? '');
    if (!kind || type === null || title === null || status === null || Number.isNaN(at))
      return badRequest(reply);
    // Negative values are allowed and take money out: -30 on a balance of 100 leaves 70.
    if (typeof value !== 'number' || !Number.isSafeInteger(value)) return badRequest(reply);
    if (body.icon != null && icon === null) return badRequest(reply);
    const entry = addEntry(ctx.db, userId, kind, { icon, type, title, value, status }, at);
    if (!entry) return reject(reply, OUT_OF_RANGE.code, OUT_OF_RANGE.message);
    tellWalletChanged(ctx, userId);
    return reply.send(entry);
  });

  // {"status"}: the payout side finishing or failing a withdrawal.
  app.patch<{ Params: { id: string } }>('/_test/wallet/entries/:id', async (request, reply) => {
    const status = statusOf(isRecord(request.body) ? request.body.status : null);
    if (status === null) return badRequest(reply);
    const changed = changeEntryStatus(ctx.db, request.params.id, status);
    if (!changed.ok) {
      // Failing an income can be out of range: with 500 received and 300 left, taking the 500 back
      // would give -200, so the status stays as it was.
      return changed.reason === 'missing'
        ? notFound(reply)
        : reject(reply, OUT_OF_RANGE.code, OUT_OF_RANGE.message);
    }
    tellWalletChanged(ctx, changed.userId);
    return reply.send({ status });
  });

  // {"minimalAmount"?, "terms"?}: pins the withdrawal settings for a test.
  app.put('/_test/settings', async (request, reply) => {
    const body = isRecord(request.body) ? request.body : {};
    const current = settingsOf(ctx.db);
    // An omitted or null field keeps its current value, since saveSettings writes both fields
    // together.
    const minimal = body.minimalAmount ?? current.minimalAmount;
    const terms = body.terms ?? current.terms;
    // A minimum of 0 is accepted, as in the table's own check.
    if (
      typeof minimal !== 'number' ||
      !Number.isSafeInteger(minimal) ||
      minimal < 0 ||
      typeof terms !== 'string'
    ) {
      return badRequest(reply);
    }
    saveSettings(ctx.db, { minimalAmount: minimal, terms });
    return reply.send({ minimalAmount: minimal, terms });
  });
}
