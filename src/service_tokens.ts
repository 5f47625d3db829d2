import { token } from './kit/locator';
import type { AppSharedPreferences } from './infrastructure/core/app_shared_preferences';
import type { IAddressRepository } from './domain/address/i_address_repository';
import type { AddressBloc } from './application/address/address_bloc';
import type { IAuthFacade } from './domain/auth/i_auth_facade';
import type { AuthBloc } from './application/auth/auth_bloc';
import { LoginBlocToken } from './application/auth/login_bloc';
import type { OtpBloc } from './application/auth/otp_bloc';
import type { IUserRepository } from './domain/user/i_user_repository';
import type { ProfileBloc } from './application/user/profile_bloc';
import { FormatterToken } from './infrastructure/core/formatter';
import type { HttpClient } from './infrastructure/core/http_client';
import type { IReferralRepository } from './domain/referral/i_referral_repository';
import type { ReferralBloc } from './application/referral/referral_bloc';
import { IntroBlocToken } from './application/intro/intro_bloc';
import type { IStoreRepository } from './domain/business/store/i_store_repository';
import type { StoreBloc } from './application/business/store/store_bloc';
import type { IGoodsRepository } from './domain/business/goods/i_goods_repository';
import type { GoodsBloc } from './application/business/goods/goods_bloc';
import type { INotificationServiceRepository } from './domain/notification_service/i_notification_service_repository';
import type { NotificationServiceBloc } from './application/notification_service/notification_service_bloc';
import type { ITransactionInRepository } from './domain/business/transaction/in/i_transaction_in_repository';
import type { TransactionInBloc } from './application/business/transaction/in/transaction_in_bloc';
import type { ITransactionOutRepository } from './domain/business/transaction/out/i_transaction_out_repository';
import type { TransactionOutBloc } from './application/business/transaction/out/transaction_out_bloc';
import type { TransactionOutFormBloc } from './application/business/transaction/out/transaction_out_form_bloc';
import type { ITransactionExpensesRepository } from './domain/business/transaction/expenses/i_transaction_expenses_repository';
import type { ExpensesBloc } from './application/business/transaction/expenses/expenses_bloc';
import type { IWalletRepository } from './domain/wallet/i_wallet_repository';
import type { WalletBloc } from './application/wallet/wallet_bloc';
import type { IPaymentMethodRepository } from './domain/payment_gateway/i_payment_method_repository';
import type { IPaymentRepository } from './domain/payment_gateway/payment';
import type { PaymentMethodBloc } from './application/payment_gateway/payment_method_bloc';
import type { PaymentBloc } from './application/payment_gateway/payment_bloc';
import type { IWithdrawalRepository } from './domain/withdrawal/i_withdrawal_repository';
import type { WithdrawBloc } from './application/withdraw/withdraw_bloc';
import type { IWithdrawalAccountRepository } from './domain/withdrawal/i_withdrawal_account_repository';
import type { WithdrawalAccountBloc } from './application/withdrawal_account/withdrawal_account_bloc';
import type { IMentorRepository } from './domain/mentoring/mentor/i_mentor_repository';
import type { MentorListBloc } from './application/mentoring/chat/mentor_watcher/mentor_list_bloc';
import type { IConsultationRepository } from './domain/mentoring/consultation/i_consultation_repository';
import type { ConsultationBloc } from './application/mentoring/chat/consultation/consultation_bloc';
import type { ConsultationHistoryBloc } from './application/mentoring/chat/bloc/consultation_history_bloc';
import type { IMessageRepository } from './domain/mentoring/consultation/message/i_message_repository';
import type { ChatRoomBloc } from './application/mentoring/chat/chat_room/chat_room_bloc';
import type { IReportRepository } from './domain/business/report/i_report_repository';
import type { ReportBloc } from './application/business/report/report_bloc';
import type { IFeedsRepository } from './domain/feeds/i_feeds_repository';
import type { FeedsBloc } from './application/feeds/feeds_bloc';
import { networkImageProviderToken } from './infrastructure/core/network_image_provider';

/** Tokens of the registered services; interfaces have no run-time form, so these name them. */
export const Tokens = {
  AddressBloc: token<AddressBloc>('AddressBloc'),
  AppSharedPreferences: token<AppSharedPreferences>('AppSharedPreferences'),
  AuthBloc: token<AuthBloc>('AuthBloc'),
  Formatter: FormatterToken,
  GoodsBloc: token<GoodsBloc>('GoodsBloc'),
  HttpClient: token<HttpClient>('HttpClient'),
  IAddressRepository: token<IAddressRepository>('IAddressRepository'),
  IAuthFacade: token<IAuthFacade>('IAuthFacade'),
  IGoodsRepository: token<IGoodsRepository>('IGoodsRepository'),
  IReferralRepository: token<IReferralRepository>('IReferralRepository'),
  IMentorRepository: token<IMentorRepository>('IMentorRepository'),
  LoginBloc: LoginBlocToken,
  MentorListBloc: token<MentorListBloc>('MentorListBloc'),
  NetworkImageProvider: networkImageProviderToken,
  OtpBloc: token<OtpBloc>('OtpBloc'),
  IStoreRepository: token<IStoreRepository>('IStoreRepository'),
  ITransactionInRepository: token<ITransactionInRepository>('ITransactionInRepository'),
  IUserRepository: token<IUserRepository>('IUserRepository'),
  IntroBloc: IntroBlocToken,
  INotificationServiceRepository: token<INotificationServiceRepository>('INotificationServiceRepository'),
  NotificationServiceBloc: token<NotificationServiceBloc>('NotificationServiceBloc'),
  ProfileBloc: token<ProfileBloc>('ProfileBloc'),
  ReferralBloc: token<ReferralBloc>('ReferralBloc'),
  StoreBloc: token<StoreBloc>('StoreBloc'),
  TransactionInBloc: token<TransactionInBloc>('TransactionInBloc'),
  ITransactionOutRepository: token<ITransactionOutRepository>('ITransactionOutRepository'),
  TransactionOutBloc: token<TransactionOutBloc>('TransactionOutBloc'),
  TransactionOutFormBloc: token<TransactionOutFormBloc>('TransactionOutFormBloc'),
  ITransactionExpensesRepository: token<ITransactionExpensesRepository>('ITransactionExpensesRepository'),
  ExpensesBloc: token<ExpensesBloc>('ExpensesBloc'),
  IWalletRepository: token<IWalletRepository>('IWalletRepository'),
  WalletBloc: token<WalletBloc>('WalletBloc'),
  IWithdrawalRepository: token<IWithdrawalRepository>('IWithdrawalRepository'),
  WithdrawBloc: token<WithdrawBloc>('WithdrawBloc'),
  IWithdrawalAccountRepository: token<IWithdrawalAccountRepository>('IWithdrawalAccountRepository'),
  WithdrawalAccountBloc: token<WithdrawalAccountBloc>('WithdrawalAccountBloc'),
  IConsultationRepository: token<IConsultationRepository>('IConsultationRepository'),
  ConsultationBloc: token<ConsultationBloc>('ConsultationBloc'),
  ConsultationHistoryBloc: token<ConsultationHistoryBloc>('ConsultationHistoryBloc'),
  IMessageRepository: token<IMessageRepository>('IMessageRepository'),
  ChatRoomBloc: token<ChatRoomBloc>('ChatRoomBloc'),
  IPaymentMethodRepository: token<IPaymentMethodRepository>('IPaymentMethodRepository'),
  IPaymentRepository: token<IPaymentRepository>('IPaymentRepository'),
  PaymentMethodBloc: token<PaymentMethodBloc>('PaymentMethodBloc'),
  PaymentBloc: token<PaymentBloc>('PaymentBloc'),
  IReportRepository: token<IReportRepository>('IReportRepository'),
  ReportBloc: token<ReportBloc>('ReportBloc'),
  IFeedsRepository: token<IFeedsRepository>('IFeedsRepository'),
  FeedsBloc: token<FeedsBloc>('FeedsBloc'),
} as const;
