/*
 * Fills the service locator with the repositories and state holders used around registration and
 * by a signed-in user. Repositories are registered as lazy singletons tagged 'prod' and built on
 * the HTTP client; the holders are registered as untagged factories that fetch their repositories
 * by interface token. Everything is wired inside callbacks that receive the locator, so what
 * counts is that a dependency is registered before it is first resolved, not the order of the
 * calls here. HttpClient, IAuthFacade and AppSharedPreferences are fetched but not registered by
 * the calls in this function, so the locator needs them as well.
 */
import type { ServiceLocator } from './kit/locator';
import { Tokens } from './service_tokens';
import { AddressRepository } from './infrastructure/address/address_repository';
import { AddressBloc } from './application/address/address_bloc';
import { OtpBloc } from './application/auth/otp_bloc';
import { RegisterBloc, RegisterBlocToken } from './application/auth/register_bloc';
import { UserRepository } from './infrastructure/user/user_repository';
import { ProfileBloc } from './application/user/profile_bloc';
import { ReferralRepository } from './infrastructure/referral/referral_repository';
import { ReferralBloc } from './application/referral/referral_bloc';
import { StoreRepository } from './infrastructure/business/store/store_repository';
import { StoreBloc } from './application/business/store/store_bloc';
import { GoodsRepository } from './infrastructure/business/goods/goods_repository';
import { GoodsBloc } from './application/business/goods/goods_bloc';
import { NotificationServiceRepository } from './infrastructure/notification_service/notification_service_repository';
import { NotificationServiceBloc } from './application/notification_service/notification_service_bloc';
import { pushService } from './platform/push_service';
import { webNotifications } from './platform/web_notifications';
import { TransactionInRepository } from './infrastructure/business/transaction/transaction_in_repository';
import { TransactionInBloc } from './application/business/transaction/in/transaction_in_bloc';
import { TransactionOutRepository } from './infrastructure/business/transaction/transaction_out_repository';
import { TransactionOutBloc } from './application/business/transaction/out/transaction_out_bloc';
import { TransactionOutFormBloc } from './application/business/transaction/out/transaction_out_form_bloc';
import { TransactionExpensesRepository } from './infrastructure/business/transaction/transaction_expsenses_repository';
import { ExpensesBloc } from './application/business/transaction/expenses/expenses_bloc';
import { configureWalletInjection } from './wallet_injection';
import { configurePaymentInjection } from './payment_injection';
import { MentorRepository } from './infrastructure/mentoring/chat/mentor_repository';
import { MentorListBloc } from './application/mentoring/chat/mentor_watcher/mentor_list_bloc';
import { ConsultationRepository } from './infrastructure/mentoring/chat/consultation/consultation_repository';
import { ConsultationBloc } from './application/mentoring/chat/consultation/consultation_bloc';
import { ConsultationHistoryBloc } from './application/mentoring/chat/bloc/consultation_history_bloc';
import { ChatRoomBloc } from './application/mentoring/chat/chat_room/chat_room_bloc';
import { MessageRepository } from './infrastructure/mentoring/chat/message/message_repository';
import { savedStateStore } from './platform/key_value_store';
import { ReportRepository } from './infrastructure/business/report/report_repository';
import { ReportBloc } from './application/business/report/report_bloc';
import { FeedsRepository } from './infrastructure/feeds/feeds_repository';
import { FeedsBloc } from './application/feeds/feeds_bloc';

/**
 * Registers the repositories and holders of the code page, registration and a signed-in user. Constructs nothing:
 * each is made at its first resolution.
 */
export function configureSessionInjection(locator: ServiceLocator): void {
  // The pattern for the repositories that follow: the token carries the interface, the callback
  // names the class. Holders ask for the token, so another implementation can be put in here
  // without touching them.
  locator.registerLazySingleton(
    Tokens.IAddressRepository,
    (l) => new AddressRepository(l.get(Tokens.HttpClient)),
    ['prod'],
  );
  locator.registerLazySingleton(
    Tokens.IReferralRepository,
    (l) => new ReferralRepository(l.get(Tokens.HttpClient)),
    ['prod'],
  );
  locator.registerLazySingleton(
    Tokens.IStoreRepository,
    (l) => new StoreRepository(l.get(Tokens.HttpClient)),
    ['prod'],
  );
  // Shared by two holders: GoodsBloc and the outgoing transaction form both resolve this token and
  // so work on the same repository.
  locator.registerLazySingleton(
    Tokens.IGoodsRepository,
    (l) => new GoodsRepository(l.get(Tokens.HttpClient)),
    ['prod'],
  );
  locator.registerLazySingleton(
    Tokens.ITransactionInRepository,
    (l) => new TransactionInRepository(l.get(Tokens.HttpClient)),
    ['prod'],
  );
  locator.registerLazySingleton(Tokens.IUserRepository, (l) => new UserRepository(l.get(Tokens.HttpClient)), [
    'prod',
  ]);
  // Holders are factories, so each resolution makes a new one with fresh state, while the
  // repository behind it stays shared. Turning one into a singleton would carry its state over
  // from one use to the next.
  locator.registerFactory(Tokens.ProfileBloc, (l) => new ProfileBloc(l.get(Tokens.IUserRepository)));
  locator.registerFactory(Tokens.ReferralBloc, (l) => new ReferralBloc(l.get(Tokens.IReferralRepository)));
  // This holder and RegisterBloc work through the auth facade and need no repository from this
  // function.
  locator.registerFactory(Tokens.OtpBloc, (l) => new OtpBloc(l.get(Tokens.IAuthFacade)));
  // Registered under a token exported by the holder's own module and not listed in Tokens, so code
  // that resolves it must import that token.
  locator.registerFactory(RegisterBlocToken, (l) => new RegisterBloc(l.get(Tokens.IAuthFacade)));
  // The saved-state store is fetched inside the callback, so registering does not touch it; that
  // happens when a StoreBloc is made.
  locator.registerFactory(
    Tokens.StoreBloc,
    (l) => new StoreBloc(l.get(Tokens.IStoreRepository), savedStateStore()),
  );
  locator.registerFactory(Tokens.GoodsBloc, (l) => new GoodsBloc(l.get(Tokens.IGoodsRepository)));
  locator.registerFactory(
    Tokens.TransactionInBloc,
    (l) => new TransactionInBloc(l.get(Tokens.ITransactionInRepository)),
  );
  locator.registerFactory(Tokens.AddressBloc, (l) => new AddressBloc(l.get(Tokens.IAddressRepository)));
  // Needs the shared preferences besides the HTTP client, so both must be registered before the
  // first holder of notifications is resolved.
  locator.registerLazySingleton(
    Tokens.INotificationServiceRepository,
    (l) => new NotificationServiceRepository(l.get(Tokens.HttpClient), l.get(Tokens.AppSharedPreferences)),
    ['prod'],
  );
  // Combines the repository with two platform services, push and web notifications. Both are
  // obtained when the holder is made, not at registration, which keeps this function free of
  // platform calls.
  locator.registerFactory(
    Tokens.NotificationServiceBloc,
    (l) =>
      new NotificationServiceBloc(
        l.get(Tokens.INotificationServiceRepository),
        pushService(),
        webNotifications(),
      ),
  );
  // One instance serves both the TransactionOutBloc and the form holder below, so the two go
  // through the same repository.
  locator.registerLazySingleton(
    Tokens.ITransactionOutRepository,
    (l) => new TransactionOutRepository(l.get(Tokens.HttpClient)),
    ['prod'],
  );
  locator.registerFactory(
    Tokens.TransactionOutBloc,
    (l) => new TransactionOutBloc(l.get(Tokens.ITransactionOutRepository)),
  );
  // Takes the goods repository as well as the transaction one, and the saved-state store. The
  // arguments are positional, so their order here must follow the constructor.
  locator.registerFactory(
    Tokens.TransactionOutFormBloc,
    (l) =>
      new TransactionOutFormBloc(
        l.get(Tokens.ITransactionOutRepository),
        l.get(Tokens.IGoodsRepository),
        savedStateStore(),
      ),
  );
  locator.registerLazySingleton(
    Tokens.ITransactionExpensesRepository,
    (l) => new TransactionExpensesRepository(l.get(Tokens.HttpClient)),
    ['prod'],
  );
  locator.registerFactory(
    Tokens.ExpensesBloc,
    (l) => new ExpensesBloc(l.get(Tokens.ITransactionExpensesRepository)),
  );
  // The wallet and payment registrations live in their own modules and go into the same locator.
  // The holders registered here resolve no wallet or payment token, so the place of these two
  // calls among the others does not matter to them.
  configureWalletInjection(locator);
  configurePaymentInjection(locator);
  // Used by the mentor list and by ConsultationBloc, which resolves it next to its own repository.
  locator.registerLazySingleton(
    Tokens.IMentorRepository,
    (l) => new MentorRepository(l.get(Tokens.HttpClient)),
    ['prod'],
  );
  // Gets the push service along with its repository, as do the consultation, history, chat room
  // and report holders below.
  locator.registerFactory(
    Tokens.MentorListBloc,
    (l) => new MentorListBloc(l.get(Tokens.IMentorRepository), pushService()),
  );
  // ConsultationBloc and ConsultationHistoryBloc share this one repository, although each
  // resolution gives them separate state.
  locator.registerLazySingleton(
    Tokens.IConsultationRepository,
    (l) => new ConsultationRepository(l.get(Tokens.HttpClient)),
    ['prod'],
  );
  // The holder with the most dependencies here: two repositories, the push service and the
  // saved-state store. If either repository token is not registered, the gap shows when this
  // holder is first resolved and not at start-up.
  locator.registerFactory(
    Tokens.ConsultationBloc,
    (l) =>
      new ConsultationBloc(
        l.get(Tokens.IConsultationRepository),
        l.get(Tokens.IMentorRepository),
        pushService(),
        savedStateStore(),
      ),
  );
  locator.registerFactory(
    Tokens.ConsultationHistoryBloc,
    (l) => new ConsultationHistoryBloc(l.get(Tokens.IConsultationRepository), pushService()),
  );
  locator.registerLazySingleton(
    Tokens.IMessageRepository,
    (l) => new MessageRepository(l.get(Tokens.HttpClient)),
    ['prod'],
  );
  // Takes the push service and the saved-state store like ConsultationBloc, but messages come from
  // their own repository, not from the consultation one.
  locator.registerFactory(
    Tokens.ChatRoomBloc,
    (l) => new ChatRoomBloc(l.get(Tokens.IMessageRepository), pushService(), savedStateStore()),
  );
  locator.registerLazySingleton(
    Tokens.IReportRepository,
    (l) => new ReportRepository(l.get(Tokens.HttpClient)),
    ['prod'],
  );
  // Reads reports through its repository and also receives the push service, unlike the feeds
  // holder below, which gets its repository alone.
  locator.registerFactory(
    Tokens.ReportBloc,
    (l) => new ReportBloc(l.get(Tokens.IReportRepository), pushService()),
  );
  locator.registerLazySingleton(
    Tokens.IFeedsRepository,
    (l) => new FeedsRepository(l.get(Tokens.HttpClient)),
    ['prod'],
  );
  locator.registerFactory(Tokens.FeedsBloc, (l) => new FeedsBloc(l.get(Tokens.IFeedsRepository)));
}
