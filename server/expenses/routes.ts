/*
 * Serves a store's expense book over HTTP: list, add, change and delete. Each handler first has
 * requireOwnStore settle the user and the store, then checks the entry or the body, and only then
 * touches the table through the functions of expenses.ts. The paths here lack the "/v1.5" the app
 * calls them under. Database calls are synchronous and no handler awaits, so no other request of
 * this process comes between a check and its write.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { notFound, reject } from '../http';
import { requireOwnStore } from '../stores/stores';
import {
  deleteExpense,
  ExpenseRefusal,
  expenseOfStore,
  expensesJson,
  insertExpense,
  readExpense,
  updateExpense,
} from './expenses';

type StoreParams = { storeId: string };
type EntryParams = { storeId: string; id: string };

/** The book is listed and added to on the plural path; one entry is changed and deleted on the singular one. */
export function registerExpenseRoutes(api: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;

  api.get<{ Params: StoreParams }>('/store/:storeId/transaction/expenses', async (request, reply) => {
    const own = requireOwnStore(ctx, request, reply, request.params.storeId);
    // Without a store of the user's own the answer has already been given, so the handler only
    // hands the reply back.
    if (!own) return reply;
    return reply.type('application/json').send({ data: expensesJson(db, own.store.id) });
  });

  api.post<{ Params: StoreParams }>('/store/:storeId/transaction/expenses', async (request, reply) => {
    const own = requireOwnStore(ctx, request, reply, request.params.storeId);
    if (!own) return reply;
    const read = readExpense(request.body);
    if (!read.ok) return reject(reply, read.refusal.code, read.refusal.message);
    // The server names new entries; a client's id is never stored.
    if (read.value.id !== '')
      return reject(reply, ExpenseRefusal.badExpense.code, ExpenseRefusal.badExpense.message);
    const id = insertExpense(db, own.store.id, read.value);
    // Read back from the table, so the app gets the new id and the values as stored.
    return reply.type('application/json').send(expenseOfStore(db, own.store.id, id));
  });

  api.patch<{ Params: EntryParams }>('/store/:storeId/transaction/expense/:id', async (request, reply) => {
    const own = requireOwnStore(ctx, request, reply, request.params.storeId);
    if (!own) return reply;
    const { id } = request.params;
    // Looked up before the body is read: an unknown entry gives 404 even when the body is bad too.
    if (!expenseOfStore(db, own.store.id, id)) return notFound(reply);
    const read = readExpense(request.body);
    if (!read.ok) return reject(reply, read.refusal.code, read.refusal.message);
    // updateExpense finds its row by the id in the body, so this keeps the write on the entry that
    // was looked up.
    if (read.value.id !== id)
      return reject(reply, ExpenseRefusal.badExpense.code, ExpenseRefusal.badExpense.message);
    updateExpense(db, own.store.id, read.value);
    return reply.type('application/json').send(expenseOfStore(db, own.store.id, id));
  });

  api.delete<{ Params: EntryParams }>('/store/:storeId/transaction/expense/:id', async (request, reply) => {
    const own = requireOwnStore(ctx, request, reply, request.params.storeId);
    if (!own) return reply;
    const { id } = request.params;
    // deleteExpense does not tell whether a row went, so the 404 has to come from this lookup; a
    // second delete of the same entry ends here.
    if (!expenseOfStore(db, own.store.id, id)) return notFound(reply);
    deleteExpense(db, own.store.id, id);
    return reply.type('application/json').send({});
  });
}
