import { AuthBlocContext } from '../../../application/auth/auth_bloc_context';
import { StoreFormBloc } from '../../../application/business/store/store_form_bloc';
import { Tokens } from '../../../service_tokens';
import { getIt } from '../../../kit/locator';
import { useAppRouter } from '../../routes/app_router_context';
import { SplashRoute } from '../../routes/app_routes';
import { mRouter, RouterNavigation } from '../../routes/router_navigation';
import { formUserOf, newStoreFor, startCoordinate, StoreFormBlocContext, StoreFormView } from './store_form';

/**
 * The screen on which a signed-in user without a store makes the first one, without a photo. After
 * the save the splash takes over again and opens the dashboard once the new store is active.
 */
export function InitialStoreFormPage() {
  const auth = AuthBlocContext.use();
  const router = useAppRouter();
  const create = () => {
    const user = formUserOf(auth.state);
    const { latitude, longitude } = startCoordinate(null, user);
    return new StoreFormBloc(getIt.get(Tokens.IStoreRepository), latitude, longitude, newStoreFor(user));
  };
  return (
    <StoreFormBlocContext.Provider create={create}>
      <StoreFormView
        variant={{
          title: 'Buat Toko',
          withPhoto: false,
          onSaved: () => mRouter(router, RouterNavigation.replace(SplashRoute)),
        }}
      />
    </StoreFormBlocContext.Provider>
  );
}
