import type { ReactNode } from 'react';
import { LoginRoutePage } from '../pages/auth/login_route_page';
import { RegisterRoutePage } from '../pages/auth/register_route_page';
import { DashboardPage } from '../pages/dashboard/dashboard_page';
import { LogisticPage } from '../pages/logistic/logistic_page';
import { ProfilePage } from '../pages/profile/profile_page';
import { IntroPage } from '../pages/splash/intro_page';
import { SplashPage } from '../pages/splash/splash_page';
import { InitialStoreFormPage } from '../pages/stores/initial_store_form_page';
import { PrivacyPolicyPage } from '../pages/privacy_policy/privacy_policy_page';
import type { AppRouteValue, RouteName } from './app_routes';

type RouteByName = { [R in AppRouteValue as R['name']]: R };

/**
 * A page factory builds the page of its route from the route's argument record (null for a route
 * without one). Where a page takes only part of the record, the rest stays in the route.
 */
export type PageFactories = {
  readonly [N in RouteName]?: (args: RouteByName[N]['args']) => ReactNode;
};

/**
 * The pages of the route table, one factory per route whose page exists. A route without a factory
 * opens a placeholder. For example:
 *   ChattingRoute: (args) => <ChattingPage readOnly={args.readOnly} />,
 */
export const appPages: PageFactories = {
  IntroRoute: () => <IntroPage />,
  SplashRoute: () => <SplashPage />,
  LoginRoute: () => <LoginRoutePage />,
  RegisterRoute: (args) => <RegisterRoutePage phone={args.phone} />,
  InitialStoreFormRoute: () => <InitialStoreFormPage />,
  DashboardRoute: () => <DashboardPage />,
  ProfileRoute: () => <ProfilePage />,
  LogisticRoute: () => <LogisticPage />,
  PrivacyPolicyRoute: () => <PrivacyPolicyPage />,
};
