/*
 * Defines the app's routes as frozen values and lists them in one table with their paths and
 * transitions. argsRoute makes a constructor that turns its init object into a named argument
 * record inside a route value, while constantRoute makes a single ready value. The table takes
 * name and path from either kind and adds how, or whether, the route opens without arguments. Two
 * maps built once from the table serve the lookups: routeForPath goes from a path to a route
 * value, and checkRoute holds a given value against its entry and its record's name.
 */
import { valueText } from '../../kit/data';
import {
  fadeInTransition,
  fadeSlideLeftTransition,
  platformTransition,
  type PageTransition,
} from '../../kit/stack_router';
import type {
  Consultation,
  EntityImageBuilderParams,
  FinishPayment,
  Goods,
  GoodsCategory,
  IssuePayment,
  PaymentItem,
  Store,
  TransactionExpenses,
  TransactionIn,
  TransactionOut,
  WaitFinish,
  WebviewCookie,
  WithdrawalResponse,
} from './route_entities';

/** The identity key a page receives as its own view key; no caller sets it. */
export type RouteKey = string | null;

/**
 * Shared base of the argument records. A route without arguments has null in place of a record,
 * not a record with a null key.
 */
export interface RouteArgs {
  /**
   * Each builder below puts key first, so it also leads the record's text form.
   */
  readonly key: RouteKey;
}

/**
 * A route value: the route's name (its identity on the stack), its fixed path, and its argument
 * record, or null for a route that takes no arguments.
 */
export interface AppRoute<N extends string = string, A extends RouteArgs | null = RouteArgs | null> {
  /**
   * Typed as a literal, not a plain string, so comparing the name narrows an AppRouteValue to one
   * route and its args to that route's record.
   */
  readonly name: N;
  readonly path: string;
  readonly args: A;
}

/**
 * Key under which a record carries its own name. A symbol cannot clash with a route's field names,
 * and as it is not exported, other modules read the name through argsRecordName.
 */
const RECORD_NAME = Symbol('routeArgsRecord');

/** A frozen argument record; its text form is "NameArgs{key: null, field: value}". */
function argsRecord<T extends RouteArgs>(name: string, fields: T): Readonly<T> {
  // A shallow copy, so the properties added below and the freeze fall on the copy and not on the
  // object passed in.
  const args = { ...fields };
  // Computed on each call, in the order the builder lists the fields: ChattingRoute({ mentorId:
  // 'm-1' }) gives "ChattingRouteArgs{key: null, mentorId: m-1, readOnly: null}".
  const text = () =>
    `${name}{${Object.entries(fields)
      .map(([field, value]) => `${field}: ${valueText(value)}`)
      .join(', ')}}`;
  // defineProperty leaves the property non-enumerable, so toString does not show up among the
  // record's fields when they are listed or spread.
  Object.defineProperty(args, 'toString', { value: text });
  // The name is non-enumerable too, so a spread copy of a record loses it. checkRoute then refuses
  // the copy; build a new route through its constructor instead.
  Object.defineProperty(args, RECORD_NAME, { value: name });
  // The freeze reaches only the record's own fields. A store, a list or a Date held in it stays
  // the caller's object and can still change. It must come last, since a frozen object takes no
  // new properties.
  return Object.freeze(args);
}

/** The name of the argument record a value was built as, or null for anything else. */
export function argsRecordName(args: unknown): string | null {
  // typeof null is 'object', so null needs its own test before the property is read.
  if (typeof args !== 'object' || args === null) return null;
  // An ordinary object or an array has no such property; the undefined it gives becomes null.
  return (args as { [RECORD_NAME]?: string })[RECORD_NAME] ?? null;
}

/**
 * Last step for both kinds of route: argsRoute passes a finished record, constantRoute passes
 * null. The result is frozen, so a route cannot change its name, path or args after it is made.
 */
function routeValue<N extends string, A extends RouteArgs | null>(
  name: N,
  path: string,
  args: A,
): AppRoute<N, A> {
  const route = { name, path, args };
  // Non-enumerable like the record's own toString, so only name, path and args count as fields of
  // the route.
  Object.defineProperty(route, 'toString', {
    value: () => `${name}(path: ${path}, args: ${valueText(args)})`,
  });
  return Object.freeze(route);
}

/** A route with an argument record: its constructor, with the route's name and path as constants. */
export type RouteType<N extends string, P extends unknown[], A extends RouteArgs> = ((
  ...init: P
) => AppRoute<N, Readonly<A>>) & { readonly name: N; readonly path: string };

/**
 * Builds a route constructor in two steps: build turns the caller's init into plain fields with
 * the defaults filled in, then the fields become a named record within a route value. The
 * constructor itself carries name and path, so the table can read them without making a route.
 */
function argsRoute<N extends string, P extends unknown[], A extends RouteArgs>(
  name: N,
  path: string,
  build: (...init: P) => A,
): RouteType<N, P, A> {
  // checkRoute forms the same name from the table's entry, so the "Args" suffix must stay the same
  // in both places. For 'StoreRoute'-style names nothing is stripped: 'StoreFormRoute' gives
  // 'StoreFormRouteArgs'.
  const recordName = `${name}Args`;
  const make = (...init: P) => routeValue(name, path, argsRecord(recordName, build(...init)));
  // Set explicitly: a minifier may rename the function.
  Object.defineProperty(make, 'name', { value: name });
  // Defined without a writable flag, so the path is read-only on the constructor.
  Object.defineProperty(make, 'path', { value: path });
  // The compiler does not see properties added through defineProperty, hence the cast.
  return make as RouteType<N, P, A>;
}

/** A route without arguments is one constant value. */
function constantRoute<N extends string>(name: N, path: string): AppRoute<N, null> {
  // Made once when the module loads and shared by all uses, so it may be compared by identity.
  return routeValue(name, path, null);
}

// The routes, in the table's order. Arguments marked optional default to null (absent).

export const IntroRoute = argsRoute('IntroRoute', '/', (init: { key?: RouteKey } = {}) => ({
  key: init.key ?? null,
}));
/**
 * The type and the constructor share a name because types and values live apart in TypeScript:
 * IntroRoute() makes a route, and IntroRoute in a type position means the route made. The other
 * routes with arguments follow this pattern.
 */
export type IntroRoute = ReturnType<typeof IntroRoute>;
/**
 * Derived from the builder's result, so a field added to the builder appears here without a second
 * declaration.
 */
export type IntroRouteArgs = IntroRoute['args'];

export const SplashRoute = constantRoute('SplashRoute', '/splash-page');
/**
 * A route without arguments is itself the value, so its type comes from typeof directly, with no
 * ReturnType and no Args type.
 */
export type SplashRoute = typeof SplashRoute;

export const LoginRoute = constantRoute('LoginRoute', '/login-page');
export type LoginRoute = typeof LoginRoute;

/**
 * The default init lets RegisterRoute() be called with nothing, which its table entry does. `??`
 * replaces only null and undefined, so an empty phone string is kept as given.
 */
export const RegisterRoute = argsRoute(
  'RegisterRoute',
  '/register-page',
  (init: { key?: RouteKey; phone?: string | null } = {}) => ({
    key: init.key ?? null,
    phone: init.phone ?? null,
  }),
);
export type RegisterRoute = ReturnType<typeof RegisterRoute>;
export type RegisterRouteArgs = RegisterRoute['args'];

export const InitialStoreFormRoute = argsRoute(
  'InitialStoreFormRoute',
  '/initial-store-form-page',
  (init: { key?: RouteKey } = {}) => ({ key: init.key ?? null }),
);
export type InitialStoreFormRoute = ReturnType<typeof InitialStoreFormRoute>;
export type InitialStoreFormRouteArgs = InitialStoreFormRoute['args'];

/**
 * The store is optional here, so this route opens by its path with store null; StoreLocationRoute
 * takes the same field as required and does not.
 */
export const StoreFormRoute = argsRoute(
  'StoreFormRoute',
  '/store-form-page',
  (init: { key?: RouteKey; store?: Store | null } = {}) => ({
    key: init.key ?? null,
    store: init.store ?? null,
  }),
);
export type StoreFormRoute = ReturnType<typeof StoreFormRoute>;
export type StoreFormRouteArgs = StoreFormRoute['args'];

export const StoreListRoute = argsRoute(
  'StoreListRoute',
  '/store-list-page',
  (init: { key?: RouteKey } = {}) => ({ key: init.key ?? null }),
);
export type StoreListRoute = ReturnType<typeof StoreListRoute>;
export type StoreListRouteArgs = StoreListRoute['args'];

/**
 * Without a default for init, the compiler demands a store from the caller. A route with a
 * required argument must have null as its third argument in the table, as this one does.
 */
export const StoreLocationRoute = argsRoute(
  'StoreLocationRoute',
  '/store-location-page',
  (init: { key?: RouteKey; store: Store }) => ({ key: init.key ?? null, store: init.store }),
);
export type StoreLocationRoute = ReturnType<typeof StoreLocationRoute>;
export type StoreLocationRouteArgs = StoreLocationRoute['args'];

export const DashboardRoute = argsRoute(
  'DashboardRoute',
  '/dashboard-page',
  (init: { key?: RouteKey } = {}) => ({ key: init.key ?? null }),
);
export type DashboardRoute = ReturnType<typeof DashboardRoute>;
export type DashboardRouteArgs = DashboardRoute['args'];

export const ProfileRoute = argsRoute('ProfileRoute', '/profile-page', (init: { key?: RouteKey } = {}) => ({
  key: init.key ?? null,
}));
export type ProfileRoute = ReturnType<typeof ProfileRoute>;
export type ProfileRouteArgs = ProfileRoute['args'];

export const GoodsRoute = argsRoute('GoodsRoute', '/goods-page', (init: { key?: RouteKey } = {}) => ({
  key: init.key ?? null,
}));
export type GoodsRoute = ReturnType<typeof GoodsRoute>;
export type GoodsRouteArgs = GoodsRoute['args'];

/**
 * Both entities default to null independently, so either can be given without the other.
 */
export const GoodsFormRoute = argsRoute(
  'GoodsFormRoute',
  '/goods-form-page',
  (init: { key?: RouteKey; goods?: Goods | null; predefinedCategory?: GoodsCategory | null } = {}) => ({
    key: init.key ?? null,
    goods: init.goods ?? null,
    predefinedCategory: init.predefinedCategory ?? null,
  }),
);
export type GoodsFormRoute = ReturnType<typeof GoodsFormRoute>;
export type GoodsFormRouteArgs = GoodsFormRoute['args'];

export const GoodsScanRoute = constantRoute('GoodsScanRoute', '/goods-scan-page');
export type GoodsScanRoute = typeof GoodsScanRoute;

export const TransactionInRoute = argsRoute(
  'TransactionInRoute',
  '/transaction-in-page',
  (init: { key?: RouteKey } = {}) => ({ key: init.key ?? null }),
);
export type TransactionInRoute = ReturnType<typeof TransactionInRoute>;
export type TransactionInRouteArgs = TransactionInRoute['args'];

export const TransactionInDetailRoute = argsRoute(
  'TransactionInDetailRoute',
  '/transaction-in-detail-page',
  (init: { key?: RouteKey; transaction: TransactionIn }) => ({
    key: init.key ?? null,
    transaction: init.transaction,
  }),
);
export type TransactionInDetailRoute = ReturnType<typeof TransactionInDetailRoute>;
export type TransactionInDetailRouteArgs = TransactionInDetailRoute['args'];

/**
 * The categories list is passed on by reference, neither copied nor frozen, so a later change to
 * the caller's array shows in the route.
 */
export const TransactionInFormRoute = argsRoute(
  'TransactionInFormRoute',
  '/transaction-in-form-page',
  (init: { key?: RouteKey; categories: readonly GoodsCategory[] }) => ({
    key: init.key ?? null,
    categories: init.categories,
  }),
);
export type TransactionInFormRoute = ReturnType<typeof TransactionInFormRoute>;
export type TransactionInFormRouteArgs = TransactionInFormRoute['args'];

export const TransactionOutRoute = argsRoute(
  'TransactionOutRoute',
  '/transaction-out-page',
  (init: { key?: RouteKey } = {}) => ({ key: init.key ?? null }),
);
export type TransactionOutRoute = ReturnType<typeof TransactionOutRoute>;
export type TransactionOutRouteArgs = TransactionOutRoute['args'];

export const TransactionOutDetailRoute = argsRoute(
  'TransactionOutDetailRoute',
  '/transaction-out-detail-page',
  (init: { key?: RouteKey; transaction: TransactionOut }) => ({
    key: init.key ?? null,
    transaction: init.transaction,
  }),
);
export type TransactionOutDetailRoute = ReturnType<typeof TransactionOutDetailRoute>;
export type TransactionOutDetailRouteArgs = TransactionOutDetailRoute['args'];

export const TransactionOutFormRoute = argsRoute(
  'TransactionOutFormRoute',
  '/transaction-out-form-page',
  (init: { key?: RouteKey; categories: readonly GoodsCategory[] }) => ({
    key: init.key ?? null,
    categories: init.categories,
  }),
);
export type TransactionOutFormRoute = ReturnType<typeof TransactionOutFormRoute>;
export type TransactionOutFormRouteArgs = TransactionOutFormRoute['args'];

export const TransactionOutPaymentRoute = constantRoute(
  'TransactionOutPaymentRoute',
  '/transaction-out-payment-page',
);
export type TransactionOutPaymentRoute = typeof TransactionOutPaymentRoute;

/**
 * Both the store and the transaction are required, so the route cannot be opened by its path.
 */
export const TransactionOutReceiptRoute = argsRoute(
  'TransactionOutReceiptRoute',
  '/transaction-out-receipt-page',
  (init: { key?: RouteKey; storeInfo: Store; transaction: TransactionOut }) => ({
    key: init.key ?? null,
    storeInfo: init.storeInfo,
    transaction: init.transaction,
  }),
);
export type TransactionOutReceiptRoute = ReturnType<typeof TransactionOutReceiptRoute>;
export type TransactionOutReceiptRouteArgs = TransactionOutReceiptRoute['args'];

export const ExpensesRoute = argsRoute(
  'ExpensesRoute',
  '/expenses-page',
  (init: { key?: RouteKey } = {}) => ({ key: init.key ?? null }),
);
export type ExpensesRoute = ReturnType<typeof ExpensesRoute>;
export type ExpensesRouteArgs = ExpensesRoute['args'];

/**
 * Unlike the detail routes for incoming and outgoing transactions, the transaction may be left
 * out, and the path alone then opens the form with null.
 */
export const ExpensesFormRoute = argsRoute(
  'ExpensesFormRoute',
  '/expenses-form-page',
  (init: { key?: RouteKey; transaction?: TransactionExpenses | null } = {}) => ({
    key: init.key ?? null,
    transaction: init.transaction ?? null,
  }),
);
export type ExpensesFormRoute = ReturnType<typeof ExpensesFormRoute>;
export type ExpensesFormRouteArgs = ExpensesFormRoute['args'];

export const LogisticRoute = argsRoute(
  'LogisticRoute',
  '/logistic-page',
  (init: { key?: RouteKey } = {}) => ({ key: init.key ?? null }),
);
export type LogisticRoute = ReturnType<typeof LogisticRoute>;
export type LogisticRouteArgs = LogisticRoute['args'];

export const ReportRoute = argsRoute('ReportRoute', '/report-page', (init: { key?: RouteKey } = {}) => ({
  key: init.key ?? null,
}));
export type ReportRoute = ReturnType<typeof ReportRoute>;
export type ReportRouteArgs = ReportRoute['args'];

export const ReportDailySalesViewRoute = constantRoute(
  'ReportDailySalesViewRoute',
  '/report-daily-sales-view-page',
);
export type ReportDailySalesViewRoute = typeof ReportDailySalesViewRoute;

export const ReportItemSalesViewRoute = constantRoute(
  'ReportItemSalesViewRoute',
  '/report-item-sales-view-page',
);
export type ReportItemSalesViewRoute = typeof ReportItemSalesViewRoute;

export const ReportMonthlySalesViewRoute = constantRoute(
  'ReportMonthlySalesViewRoute',
  '/report-monthly-sales-view-page',
);
export type ReportMonthlySalesViewRoute = typeof ReportMonthlySalesViewRoute;

export const ReportStockMovementViewRoute = constantRoute(
  'ReportStockMovementViewRoute',
  '/report-stock-movement-view-page',
);
export type ReportStockMovementViewRoute = typeof ReportStockMovementViewRoute;

export const ReportTransactionsViewRoute = constantRoute(
  'ReportTransactionsViewRoute',
  '/report-transactions-view-page',
);
export type ReportTransactionsViewRoute = typeof ReportTransactionsViewRoute;

export const MentoringVideoRoute = argsRoute(
  'MentoringVideoRoute',
  '/mentoring-video-page',
  (init: { key?: RouteKey } = {}) => ({ key: init.key ?? null }),
);
export type MentoringVideoRoute = ReturnType<typeof MentoringVideoRoute>;
export type MentoringVideoRouteArgs = MentoringVideoRoute['args'];

export const MentoringChatRoute = argsRoute(
  'MentoringChatRoute',
  '/mentoring-chat-page',
  (init: { key?: RouteKey } = {}) => ({ key: init.key ?? null }),
);
export type MentoringChatRoute = ReturnType<typeof MentoringChatRoute>;
export type MentoringChatRouteArgs = MentoringChatRoute['args'];

/**
 * readOnly has three states: true, false, and null when the caller said nothing. `??` keeps an
 * explicit false, so the page can tell it from an absent value.
 */
export const ChattingRoute = argsRoute(
  'ChattingRoute',
  '/chatting-page',
  (init: { key?: RouteKey; mentorId: string; readOnly?: boolean | null }) => ({
    key: init.key ?? null,
    mentorId: init.mentorId,
    readOnly: init.readOnly ?? null,
  }),
);
export type ChattingRoute = ReturnType<typeof ChattingRoute>;
export type ChattingRouteArgs = ChattingRoute['args'];

/**
 * The timestamp and image are plain data, so two routes built from equal values compare equal even
 * when the Date objects differ.
 */
export const ImageMessagePreviewRoute = argsRoute(
  'ImageMessagePreviewRoute',
  '/image-message-preview-page',
  (init: {
    key?: RouteKey;
    heroTag: string;
    senderName: string;
    timestamp: Date;
    image: EntityImageBuilderParams;
  }) => ({
    key: init.key ?? null,
    heroTag: init.heroTag,
    senderName: init.senderName,
    timestamp: init.timestamp,
    image: init.image,
  }),
);
export type ImageMessagePreviewRoute = ReturnType<typeof ImageMessagePreviewRoute>;
export type ImageMessagePreviewRouteArgs = ImageMessagePreviewRoute['args'];

export const CameraScreenRoute = argsRoute(
  'CameraScreenRoute',
  '/camera-screen-page',
  (init: { key?: RouteKey } = {}) => ({ key: init.key ?? null }),
);
export type CameraScreenRoute = ReturnType<typeof CameraScreenRoute>;
export type CameraScreenRouteArgs = CameraScreenRoute['args'];

/**
 * heroTag is optional here and becomes null, while ImageMessagePreviewRoute requires one. The
 * consultation is what keeps this route from opening by its path.
 */
export const RatingRoute = argsRoute(
  'RatingRoute',
  '/rating-page',
  (init: { key?: RouteKey; heroTag?: string | null; consultation: Consultation }) => ({
    key: init.key ?? null,
    heroTag: init.heroTag ?? null,
    consultation: init.consultation,
  }),
);
export type RatingRoute = ReturnType<typeof RatingRoute>;
export type RatingRouteArgs = RatingRoute['args'];

export const PrivacyPolicyRoute = constantRoute('PrivacyPolicyRoute', '/privacy-policy-page');
export type PrivacyPolicyRoute = typeof PrivacyPolicyRoute;

export const WithdrawRoute = constantRoute('WithdrawRoute', '/withdraw-page');
export type WithdrawRoute = typeof WithdrawRoute;

export const WithdrawFormRoute = constantRoute('WithdrawFormRoute', '/withdraw-form-page');
export type WithdrawFormRoute = typeof WithdrawFormRoute;

/**
 * refused falls back to false, not null as other optional arguments do, so the record holds a
 * plain boolean.
 */
export const WithdrawResponseRoute = argsRoute(
  'WithdrawResponseRoute',
  '/withdraw-response-page',
  (init: { key?: RouteKey; withdrawalResponse: WithdrawalResponse; refused?: boolean }) => ({
    key: init.key ?? null,
    withdrawalResponse: init.withdrawalResponse,
    /** The server refused the withdrawal: the page marks the answer as a failure. */
    refused: init.refused ?? false,
  }),
);
export type WithdrawResponseRoute = ReturnType<typeof WithdrawResponseRoute>;
export type WithdrawResponseRouteArgs = WithdrawResponseRoute['args'];

export const WithdrawalAccountFormRoute = constantRoute(
  'WithdrawalAccountFormRoute',
  '/withdrawal-account-form-page',
);
export type WithdrawalAccountFormRoute = typeof WithdrawalAccountFormRoute;

/**
 * An absent cookie list becomes null, while an empty list stays an empty list; the page receives
 * the two as different values.
 */
export const WebviewRoute = argsRoute(
  'WebviewRoute',
  '/webview-page',
  (init: { key?: RouteKey; url: string; initialCookies?: readonly WebviewCookie[] | null }) => ({
    key: init.key ?? null,
    url: init.url,
    initialCookies: init.initialCookies ?? null,
  }),
);
export type WebviewRoute = ReturnType<typeof WebviewRoute>;
export type WebviewRouteArgs = WebviewRoute['args'];

/**
 * Besides data, this record carries the caller's functions by reference. They cannot be derived
 * from a path, so the table gives the route no way to open by it.
 */
export const PaymentChannelRoute = argsRoute(
  'PaymentChannelRoute',
  '/payment-channel-page',
  (init: {
    key?: RouteKey;
    title: string;
    totalPrice: number;
    items: readonly PaymentItem[];
    issue: IssuePayment;
    onCancel: () => void;
    onFinish: FinishPayment;
    waitFinish?: WaitFinish | null;
  }) => ({
    key: init.key ?? null,
    title: init.title,
    totalPrice: init.totalPrice,
    items: init.items,
    issue: init.issue,
    onCancel: init.onCancel,
    onFinish: init.onFinish,
    waitFinish: init.waitFinish ?? null,
  }),
);
export type PaymentChannelRoute = ReturnType<typeof PaymentChannelRoute>;
export type PaymentChannelRouteArgs = PaymentChannelRoute['args'];

/**
 * Takes the closing callbacks of PaymentChannelRoute without its title, price, items and issue
 * function. onCancel and onFinish are required; only waitFinish may be absent, and is then null.
 */
export const PaymentRoute = argsRoute(
  'PaymentRoute',
  '/payment-page',
  (init: {
    key?: RouteKey;
    onCancel: () => void;
    onFinish: FinishPayment;
    waitFinish?: WaitFinish | null;
  }) => ({
    key: init.key ?? null,
    onCancel: init.onCancel,
    onFinish: init.onFinish,
    waitFinish: init.waitFinish ?? null,
  }),
);
export type PaymentRoute = ReturnType<typeof PaymentRoute>;
export type PaymentRouteArgs = PaymentRoute['args'];

/**
 * Union told apart by the literal name. A new route must be added both here and to routeTable:
 * entry does not compile for a name missing from the union, but a route missing from the table is
 * noticed only at run time, when checkRoute refuses it.
 */
export type AppRouteValue =
  | IntroRoute
  | SplashRoute
  | LoginRoute
  | RegisterRoute
  | InitialStoreFormRoute
  | StoreFormRoute
  | StoreListRoute
  | StoreLocationRoute
  | DashboardRoute
  | ProfileRoute
  | GoodsRoute
  | GoodsFormRoute
  | GoodsScanRoute
  | TransactionInRoute
  | TransactionInDetailRoute
  | TransactionInFormRoute
  | TransactionOutRoute
  | TransactionOutDetailRoute
  | TransactionOutFormRoute
  | TransactionOutPaymentRoute
  | TransactionOutReceiptRoute
  | ExpensesRoute
  | ExpensesFormRoute
  | LogisticRoute
  | ReportRoute
  | ReportDailySalesViewRoute
  | ReportItemSalesViewRoute
  | ReportMonthlySalesViewRoute
  | ReportStockMovementViewRoute
  | ReportTransactionsViewRoute
  | MentoringVideoRoute
  | MentoringChatRoute
  | ChattingRoute
  | ImageMessagePreviewRoute
  | CameraScreenRoute
  | RatingRoute
  | PrivacyPolicyRoute
  | WithdrawRoute
  | WithdrawFormRoute
  | WithdrawResponseRoute
  | WithdrawalAccountFormRoute
  | WebviewRoute
  | PaymentChannelRoute
  | PaymentRoute;

/**
 * Follows from the union, so it needs no list of its own.
 */
export type RouteName = AppRouteValue['name'];

/**
 * What the table knows of a route before any value of it exists. hasRecord and byPath together
 * give three cases: no record, a record that may be absent, and a record that must be given.
 */
export interface RouteEntry {
  readonly name: RouteName;
  readonly path: string;
  readonly transition: PageTransition;
  /** Whether the route takes an argument record (possibly holding only `key`). */
  readonly hasRecord: boolean;
  /** The route as opened by its path alone (all arguments absent); null when an argument is required. */
  readonly byPath: (() => AppRouteValue) | null;
}

/**
 * Reads name and path from the route itself, so the table cannot disagree with the values the
 * route makes. It accepts a constructor or a constant, as both have these two properties.
 */
function entry(
  route: { readonly name: RouteName; readonly path: string },
  transition: PageTransition,
  byPath: (() => AppRouteValue) | null,
): RouteEntry {
  // typeof decides hasRecord: IntroRoute is a constructor function, so true; SplashRoute is a
  // plain object, so false. This holds only while routes are made by argsRoute and constantRoute.
  return Object.freeze({
    name: route.name,
    path: route.path,
    transition,
    hasRecord: typeof route === 'function',
    byPath,
  });
}

/**
 * The third argument of each entry has one of three forms: a call that makes a new value with
 * absent arguments, a function returning the shared constant, or null where an argument is
 * required. The outer freeze fixes the list, and entry freezes each item.
 */
export const routeTable: readonly RouteEntry[] = Object.freeze([
  entry(IntroRoute, platformTransition, () => IntroRoute()),
  entry(SplashRoute, fadeInTransition, () => SplashRoute),
  entry(LoginRoute, fadeInTransition, () => LoginRoute),
  entry(RegisterRoute, platformTransition, () => RegisterRoute()),
  entry(InitialStoreFormRoute, fadeInTransition, () => InitialStoreFormRoute()),
  entry(StoreFormRoute, fadeInTransition, () => StoreFormRoute()),
  entry(StoreListRoute, fadeInTransition, () => StoreListRoute()),
  entry(StoreLocationRoute, fadeInTransition, null),
  entry(DashboardRoute, fadeInTransition, () => DashboardRoute()),
  entry(ProfileRoute, fadeSlideLeftTransition, () => ProfileRoute()),
  entry(GoodsRoute, fadeSlideLeftTransition, () => GoodsRoute()),
  entry(GoodsFormRoute, fadeSlideLeftTransition, () => GoodsFormRoute()),
  entry(GoodsScanRoute, fadeSlideLeftTransition, () => GoodsScanRoute),
  entry(TransactionInRoute, fadeSlideLeftTransition, () => TransactionInRoute()),
  entry(TransactionInDetailRoute, fadeSlideLeftTransition, null),
  entry(TransactionInFormRoute, fadeSlideLeftTransition, null),
  entry(TransactionOutRoute, fadeSlideLeftTransition, () => TransactionOutRoute()),
  entry(TransactionOutDetailRoute, fadeSlideLeftTransition, null),
  entry(TransactionOutFormRoute, fadeSlideLeftTransition, null),
  entry(TransactionOutPaymentRoute, fadeSlideLeftTransition, () => TransactionOutPaymentRoute),
  entry(TransactionOutReceiptRoute, fadeSlideLeftTransition, null),
  entry(ExpensesRoute, fadeSlideLeftTransition, () => ExpensesRoute()),
  entry(ExpensesFormRoute, fadeSlideLeftTransition, () => ExpensesFormRoute()),
  entry(LogisticRoute, fadeSlideLeftTransition, () => LogisticRoute()),
  entry(ReportRoute, fadeSlideLeftTransition, () => ReportRoute()),
  entry(ReportDailySalesViewRoute, fadeSlideLeftTransition, () => ReportDailySalesViewRoute),
  entry(ReportItemSalesViewRoute, fadeSlideLeftTransition, () => ReportItemSalesViewRoute),
  entry(ReportMonthlySalesViewRoute, fadeSlideLeftTransition, () => ReportMonthlySalesViewRoute),
  entry(ReportStockMovementViewRoute, fadeSlideLeftTransition, () => ReportStockMovementViewRoute),
  entry(ReportTransactionsViewRoute, fadeSlideLeftTransition, () => ReportTransactionsViewRoute),
  entry(MentoringVideoRoute, fadeSlideLeftTransition, () => MentoringVideoRoute()),
  entry(MentoringChatRoute, fadeSlideLeftTransition, () => MentoringChatRoute()),
  entry(ChattingRoute, fadeSlideLeftTransition, null),
  entry(ImageMessagePreviewRoute, fadeInTransition, null),
  entry(CameraScreenRoute, fadeSlideLeftTransition, () => CameraScreenRoute()),
  entry(RatingRoute, fadeSlideLeftTransition, null),
  entry(PrivacyPolicyRoute, fadeSlideLeftTransition, () => PrivacyPolicyRoute),
  entry(WithdrawRoute, fadeSlideLeftTransition, () => WithdrawRoute),
  entry(WithdrawFormRoute, fadeSlideLeftTransition, () => WithdrawFormRoute),
  entry(WithdrawResponseRoute, fadeSlideLeftTransition, null),
  entry(WithdrawalAccountFormRoute, fadeSlideLeftTransition, () => WithdrawalAccountFormRoute),
  entry(WebviewRoute, fadeSlideLeftTransition, null),
  entry(PaymentChannelRoute, fadeSlideLeftTransition, null),
  entry(PaymentRoute, fadeSlideLeftTransition, null),
]);

/**
 * Built once at load, which is enough because the table is frozen. Keys are typed as string rather
 * than RouteName, so a name from outside can be looked up without a cast.
 */
const byName = new Map<string, RouteEntry>(routeTable.map((item) => [item.name, item]));
/**
 * Keys are whole path strings and must match exactly: "/splash-page" is found, "/splash-page/" or
 * a path with a query is not.
 */
const byPathText = new Map<string, RouteEntry>(routeTable.map((item) => [item.path, item]));

/**
 * Gives undefined for an unknown name and does not throw, unlike routeForPath, so the caller has
 * to handle the missing case.
 */
export function routeEntry(name: string): RouteEntry | undefined {
  return byName.get(name);
}

/**
 * Its own class lets a caller tell a routing failure from other errors with instanceof.
 */
export class RouterError extends Error {
  constructor(message: string) {
    super(message);
    // Without this the error would print under the inherited name "Error".
    this.name = 'RouterError';
  }
}

/**
 * The route for a path alone: only a route whose arguments are all optional opens this way, with
 * every argument absent. Anything else is a router error.
 */
export function routeForPath(path: string): AppRouteValue {
  const found = byPathText.get(path);
  if (!found) throw new RouterError(`No route has the path "${path}"`);
  // The path is known but a required argument is missing: "/chatting-page" is found, yet no
  // mentorId can come from it. A separate message keeps this apart from an unknown path.
  if (!found.byPath)
    throw new RouterError(`${found.name} needs ${found.name}Args and cannot be opened by its path`);
  return found.byPath();
}

/** Refuses a route value that is not of the table, or that carries no record or another route's record. */
export function checkRoute(route: {
  /**
   * Typed loosely, with args unknown, so that values not made by the constructors can be checked
   * as well. The function returns nothing; passing means not throwing.
   */
  readonly name: string;
  readonly path: string;
  readonly args: unknown;
}): void {
  const found = byName.get(route.name);
  // Name and path must belong to the same entry. A value named SplashRoute with the path
  // "/login-page" is refused although both exist in the table.
  if (!found || found.path !== route.path) {
    throw new RouterError(`${route.name} at "${route.path}" is not a route of the table`);
  }
  if (!found.hasRecord) {
    // undefined counts as no arguments, the same as null. Any other value is refused, even a
    // genuine record of another route.
    if (route.args !== null && route.args !== undefined)
      throw new RouterError(`${found.name} takes no arguments`);
    return;
  }
  // The record name argsRoute gives for this route, for example "StoreLocationRouteArgs".
  const expected = `${found.name}Args`;
  if (route.args === null || route.args === undefined) {
    // byPath doubles as the sign of a required argument. DashboardRoute without a record passes,
    // since its path alone opens it; StoreLocationRoute without one throws.
    if (!found.byPath) throw new RouterError(`${found.name} needs ${expected}`);
    return;
  }
  // Compares the record's name, not its fields. StoreFormRoute's record also holds key and store,
  // but its name is "StoreFormRouteArgs", so StoreLocationRoute refuses it. A plain object with
  // the right fields has no record name and is refused too.
  if (argsRecordName(route.args) !== expected) throw new RouterError(`${found.name} needs ${expected}`);
}
