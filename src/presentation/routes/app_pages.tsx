/*
 * Ties route names to the factories that build their pages, and splits the pages' code so that it
 * can load on demand. Each page constant gives later a function around a dynamic import; only the
 * splash widget is imported statically, because it has to be there while other code is still on
 * its way. AppRouter.build looks up a factory in appPages by route name and calls it with the
 * route's argument record. The types at the end bind each factory to the record of its own route,
 * so reading an argument the route lacks doesn't compile.
 */
import type { ReactNode } from 'react';
import { SplashPageWidget } from '../pages/splash/splash_page_widget';
import { later } from './later';
import type { AppRouteValue, RouteName } from './app_routes';

// The same look as the router's own placeholder, so the splash's code arriving shows no change.
const SplashPage = later(
  async () => (await import('../pages/splash/splash_page')).SplashPage,
  <SplashPageWidget isLoading={false} />,
);
// A returning owner never sees these two; the splash's look covers their arrival.
const IntroPage = later(
  async () => (await import('../pages/splash/intro_page')).IntroPage,
  <SplashPageWidget isLoading={false} />,
);
const LoginRoutePage = later(
  async () => (await import('../pages/auth/login_route_page')).LoginRoutePage,
  <SplashPageWidget isLoading={false} />,
);
/**
 * From here on no second argument is given, so what shows during loading is left to later. The
 * loader returns the component and not the module: the pages are named exports, so each loader
 * picks its export after the import has resolved.
 */
const RegisterRoutePage = later(
  async () => (await import('../pages/auth/register_route_page')).RegisterRoutePage,
);
const InitialStoreFormPage = later(
  async () => (await import('../pages/stores/initial_store_form_page')).InitialStoreFormPage,
);
const StoreFormPage = later(async () => (await import('../pages/stores/store_form_page')).StoreFormPage);
const StoreListPage = later(async () => (await import('../pages/stores/store_list_page')).StoreListPage);
const StoreLocationPage = later(
  async () => (await import('../pages/stores/store_location/store_location_page')).StoreLocationPage,
);
const DashboardPage = later(async () => (await import('../pages/dashboard/dashboard_page')).DashboardPage);
const ProfilePage = later(async () => (await import('../pages/profile/profile_page')).ProfilePage);
const LogisticPage = later(async () => (await import('../pages/logistic/logistic_page')).LogisticPage);
const TransactionInPage = later(
  async () => (await import('../pages/transactions/transaction_in_page')).TransactionInPage,
);
const TransactionInDetailPage = later(
  async () => (await import('../pages/transactions/transaction_in_detail_page')).TransactionInDetailPage,
);
const TransactionInFormPage = later(
  async () =>
    (await import('../pages/transactions/transaction_in/form/transaction_in_form_page'))
      .TransactionInFormPage,
);
const ExpensesPage = later(
  async () => (await import('../pages/transactions/expenses/expenses_page')).ExpensesPage,
);
const ExpensesFormPage = later(
  async () => (await import('../pages/transactions/expenses/form/form_page')).ExpensesFormPage,
);
const WithdrawPage = later(async () => (await import('../pages/withdraw/withdraw_page')).WithdrawPage);
const PaymentChannelPage = later(
  async () => (await import('../pages/payment_gateway/payment_channel_page')).PaymentChannelPage,
);
const PaymentPage = later(async () => (await import('../pages/payment_gateway/payment_page')).PaymentPage);
const ReportPage = later(async () => (await import('../pages/report/report_page')).ReportPage);
/**
 * The report views share one module, and name selects the export. The type in the parameter is
 * erased at compile time and loads nothing, yet it rejects a name the module doesn't export. For
 * example, reportView('ReportDailySalesViewPage') imports report_views and takes that export; a
 * module is evaluated once, so the other views reuse it.
 */
const reportView = (name: keyof typeof import('../pages/report/report_views')) =>
  later(async () => (await import('../pages/report/report_views'))[name]);
/**
 * The calls stand at module level so that each view keeps one component for the life of the app. A
 * call inside a factory would give React a new component type at each build, and the page would be
 * remounted and lose its state.
 */
const ReportDailySalesViewPage = reportView('ReportDailySalesViewPage');
const ReportItemSalesViewPage = reportView('ReportItemSalesViewPage');
const ReportMonthlySalesViewPage = reportView('ReportMonthlySalesViewPage');
const ReportStockMovementViewPage = reportView('ReportStockMovementViewPage');
const ReportTransactionsViewPage = reportView('ReportTransactionsViewPage');
const WithdrawFormPage = later(
  async () => (await import('../pages/withdraw/withdraw_form_page')).WithdrawFormPage,
);
const WithdrawResponsePage = later(
  async () => (await import('../pages/withdraw/withdraw_response_page')).WithdrawResponsePage,
);
const WithdrawalAccountFormPage = later(
  async () => (await import('../pages/withdraw/withdrawal_account_form_page')).WithdrawalAccountFormPage,
);
const TransactionOutPage = later(
  async () => (await import('../pages/transactions/transaction_out_page')).TransactionOutPage,
);
const TransactionOutFormPage = later(
  async () => (await import('../pages/transactions/transaction_out_form_page')).TransactionOutFormPage,
);
const TransactionOutPaymentPage = later(
  async () => (await import('../pages/transactions/transaction_out_payment_page')).TransactionOutPaymentPage,
);
const TransactionOutDetailPage = later(
  async () => (await import('../pages/transactions/transaction_out_detail_page')).TransactionOutDetailPage,
);
const TransactionOutReceiptPage = later(
  async () =>
    (await import('../pages/transactions/receipt/transaction_out_receipt_page')).TransactionOutReceiptPage,
);
const GoodsScanPage = later(async () => (await import('../pages/core/goods_scan_page')).GoodsScanPage);
const PrivacyPolicyPage = later(
  async () => (await import('../pages/privacy_policy/privacy_policy_page')).PrivacyPolicyPage,
);

const MentoringChatPage = later(
  async () => (await import('../pages/mentoring/chat/mentoring_chat_page')).MentoringChatPage,
);
const RatingPage = later(async () => (await import('../pages/mentoring/chat/rating_page')).RatingPage);
const MentoringVideoPage = later(
  async () => (await import('../pages/mentoring/video/mentoring_video_page')).MentoringVideoPage,
);

const GoodsPage = later(async () => (await import('../pages/goods/goods_page')).GoodsPage);
const GoodsFormPage = later(async () => (await import('../pages/goods/goods_form_page')).GoodsFormPage);
const WebviewPage = later(async () => (await import('../pages/webview/webview_page')).WebviewPage);
const ChattingPage = later(async () => (await import('../pages/mentoring/chat/chatting_page')).ChattingPage);
const CameraScreenPage = later(
  async () => (await import('../pages/mentoring/chat/camera_screen_page')).CameraScreenPage,
);
const ImageMessagePreviewPage = later(
  async () => (await import('../pages/mentoring/chat/image_message_preview_page')).ImageMessagePreviewPage,
);

/**
 * Turns the union of route values into a lookup by name: each member R is filed under its own
 * name, so RouteByName['ChattingRoute'] is the route whose args hold readOnly.
 */
type RouteByName = { [R in AppRouteValue as R['name']]: R };

/**
 * A page factory builds the page of its route from the route's argument record (null for a route
 * without one). Where a page takes only part of the record, the rest stays in the route.
 */
export type PageFactories = {
  /**
   * The key is optional because a route may have no page, in which case AppRouter.build shows
   * MissingPage. Indexing by N links a factory to its route: the one for WebviewRoute receives a
   * record with url.
   */
  readonly [N in RouteName]?: (args: RouteByName[N]['args']) => ReactNode;
};

/**
 * The pages of the route table, one factory per route whose page exists. A route without a factory
 * opens a placeholder. For example:
 *   ChattingRoute: (args) => <ChattingPage readOnly={args.readOnly} />,
 */
export const appPages: PageFactories = {
  // A factory that needs nothing from the route leaves the parameter out, which TypeScript accepts
  // for a function type with one parameter.
  IntroRoute: () => <IntroPage />,
  // When a route was opened without its record, AppRouter.build takes one from the route entry's
  // byPath, if the entry has it, before calling the factory.
  ChattingRoute: (args) => <ChattingPage readOnly={args.readOnly} />,
  CameraScreenRoute: () => <CameraScreenPage />,
  // The arguments are passed one by one, so a new argument of the route reaches the page only
  // after it is added here.
  ImageMessagePreviewRoute: (args) => (
    <ImageMessagePreviewPage
      heroTag={args.heroTag}
      senderName={args.senderName}
      timestamp={args.timestamp}
      image={args.image}
    />
  ),
  SplashRoute: () => <SplashPage />,
  LoginRoute: () => <LoginRoutePage />,
  // A key in the record is not handed to the page: AppRouter.build sets it on the PageBoundary
  // around the page, where a different key makes React mount the page anew.
  RegisterRoute: (args) => <RegisterRoutePage phone={args.phone} />,
  InitialStoreFormRoute: () => <InitialStoreFormPage />,
  StoreFormRoute: (args) => <StoreFormPage store={args.store} />,
  StoreListRoute: () => <StoreListPage />,
  StoreLocationRoute: (args) => <StoreLocationPage store={args.store} />,
  DashboardRoute: () => <DashboardPage />,
  ProfileRoute: () => <ProfilePage />,
  LogisticRoute: () => <LogisticPage />,
  PrivacyPolicyRoute: () => <PrivacyPolicyPage />,
  TransactionInRoute: () => <TransactionInPage />,
  TransactionInDetailRoute: (args) => <TransactionInDetailPage transaction={args.transaction} />,
  TransactionInFormRoute: (args) => <TransactionInFormPage categories={args.categories} />,
  ExpensesRoute: () => <ExpensesPage />,
  ExpensesFormRoute: (args) => <ExpensesFormPage transaction={args.transaction} />,
  WithdrawRoute: () => <WithdrawPage />,
  PaymentChannelRoute: (args) => (
    <PaymentChannelPage
      title={args.title}
      totalPrice={args.totalPrice}
      items={args.items}
      issue={args.issue}
      onCancel={args.onCancel}
      onFinish={args.onFinish}
      waitFinish={args.waitFinish}
    />
  ),
  // The payment itself is not an argument here; the issued payment has its app-wide holder in
  // PaymentProviders.
  PaymentRoute: (args) => (
    <PaymentPage onCancel={args.onCancel} onFinish={args.onFinish} waitFinish={args.waitFinish} />
  ),
  ReportRoute: () => <ReportPage />,
  MentoringChatRoute: () => <MentoringChatPage />,
  RatingRoute: (args) => <RatingPage consultation={args.consultation} />,
  MentoringVideoRoute: () => <MentoringVideoPage />,
  ReportDailySalesViewRoute: () => <ReportDailySalesViewPage />,
  ReportItemSalesViewRoute: () => <ReportItemSalesViewPage />,
  ReportMonthlySalesViewRoute: () => <ReportMonthlySalesViewPage />,
  ReportStockMovementViewRoute: () => <ReportStockMovementViewPage />,
  ReportTransactionsViewRoute: () => <ReportTransactionsViewPage />,
  WithdrawFormRoute: () => <WithdrawFormPage />,
  WithdrawResponseRoute: (args) => (
    <WithdrawResponsePage withdrawalResponse={args.withdrawalResponse} refused={args.refused} />
  ),
  // No account is passed: the form edits the one that formStarted put into the withdrawal account
  // bloc, so whoever opens this route has to see to that event as well.
  WithdrawalAccountFormRoute: () => <WithdrawalAccountFormPage />,
  TransactionOutRoute: () => <TransactionOutPage />,
  TransactionOutFormRoute: () => <TransactionOutFormPage />,
  TransactionOutPaymentRoute: () => <TransactionOutPaymentPage />,
  TransactionOutDetailRoute: (args) => <TransactionOutDetailPage transaction={args.transaction} />,
  TransactionOutReceiptRoute: (args) => (
    <TransactionOutReceiptPage storeInfo={args.storeInfo} transaction={args.transaction} />
  ),
  GoodsRoute: () => <GoodsPage />,
  GoodsFormRoute: (args) => <GoodsFormPage goods={args.goods} predefinedCategory={args.predefinedCategory} />,
  GoodsScanRoute: () => <GoodsScanPage />,
  // The page gets the url exactly as the opener of the route wrote it.
  WebviewRoute: (args) => <WebviewPage url={args.url} />,
};
