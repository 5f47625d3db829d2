import type { EntityImage } from '../../domain/core/entity_image';
import type { Payment } from '../../domain/payment_gateway/payment';
import type { PaymentMethod } from '../../domain/payment_gateway/payment_method';
import type { Result } from '../../kit/result';

export type { Store } from '../../domain/business/store/store';

/*
 * The entities that route arguments carry. Until a feature brings its own type, the route takes the
 * value as it is; when the feature lands, its alias here becomes a re-export of the domain type.
 */

export type { Goods } from '../../domain/business/goods/goods';
export type { GoodsCategory } from '../../domain/business/goods/category';
export type { TransactionIn } from '../../domain/business/transaction/in/transaction';
export type { TransactionOut } from '../../domain/business/transaction/out/transaction_out';
export type { TransactionExpenses } from '../../domain/business/transaction/expenses/transaction';
export type { WithdrawalResponse } from '../../domain/withdrawal/withdrawal_response';
export type { Consultation } from '../../domain/mentoring/consultation/consultation';
export type { Payment, PaymentItem } from '../../domain/payment_gateway/payment';
export type { PaymentMethod } from '../../domain/payment_gateway/payment_method';
export type WebviewCookie = object;

/** The picture a chat preview shows, as its bubble draws it (not a built element: route values compare by value). */
export type EntityImageBuilderParams = EntityImage;

/** Creates the payment for the chosen method: a failure text or the payment. */
export type IssuePayment = (method: PaymentMethod) => Promise<Result<string, Payment>>;
/**
 * The caller's "paid" step. Where it gives a promise, "Saya Sudah Membayar" calls it again only once
 * that has settled, so a check it runs is not started twice.
 */
export type FinishPayment = () => void | Promise<unknown>;
/** Completes when the payment is finished. */
export type WaitFinish = () => Promise<unknown>;
