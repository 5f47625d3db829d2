/*
 * Sets up the shared store form for adding or editing, photo included, and decides what follows a
 * save. The outer component creates the form bloc from the signed-in user and the optional store;
 * the inner one supplies the title and the success dialog. After a good save the form view calls
 * `dialog.show`, and only the dialog's end leads away from the page.
 */
import { AuthBlocContext } from '../../../application/auth/auth_bloc_context';
import { AuthEvent } from '../../../application/auth/auth_event';
import { StoreFormBloc } from '../../../application/business/store/store_form_bloc';
import type { Store } from '../../../domain/business/store/store';
import { Tokens } from '../../../service_tokens';
import { getIt } from '../../../kit/locator';
import { useAppRouter } from '../../routes/app_router_context';
import { mRouter, RouterNavigation } from '../../routes/router_navigation';
import { SuccessDialog, useSuccessDialog } from '../core/success_dialog';
import { formUserOf, newStoreFor, startCoordinate, StoreFormBlocContext, StoreFormView } from './store_form';

/** The page that adds a store (without `store`) or edits one; its form holder lives as long as the page. */
export function StoreFormPage({ store }: { store: Store | null }) {
  const auth = AuthBlocContext.use();
  const create = () => {
    const user = formUserOf(auth.state);
    // The user matters when editing too: a store without a coordinate of its own or of its area
    // opens the map at the user's regency or province.
    const { latitude, longitude } = startCoordinate(store, user);
    return new StoreFormBloc(
      getIt.get(Tokens.IStoreRepository),
      latitude,
      longitude,
      store ?? newStoreFor(user),
    );
  };
  return (
    <StoreFormBlocContext.Provider create={create}>
      <StoreFormPageView editing={store !== null} />
    </StoreFormBlocContext.Provider>
  );
}

function StoreFormPageView({ editing }: { editing: boolean }) {
  const auth = AuthBlocContext.use();
  const router = useAppRouter();
  // Once the dialog has gone the page leaves, and the session is checked again.
  const dialog = useSuccessDialog(() => {
    auth.add(AuthEvent.authCheckRequested());
    // Pops instead of replacing, so the user returns to the page the form was opened from.
    mRouter(router, RouterNavigation.pop());
  });
  return (
    <StoreFormView
      variant={{
        title: editing ? 'Edit Toko' : 'Tambah Toko',
        withPhoto: true,
        onSaved: dialog.show,
      }}
    >
      <SuccessDialog handle={dialog} />
    </StoreFormView>
  );
}
