/*
 * Lets the signed-in user edit the account: photo, name, contact data, gender, address and
 * government area codes. Data runs in a circle: a field reports a partial change, the form bloc
 * takes it as an event, and the new state comes back down as the values of the fields. A second
 * bloc turns the scroll offset into the position of the photo. After a successful save the session
 * is checked again, and its confirmation replaces the body with a fresh one that loads the saved
 * user. Both blocs and the success dialog sit above that body and survive the change.
 */
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { AuthBlocContext } from '../../../application/auth/auth_bloc_context';
import { AuthEvent } from '../../../application/auth/auth_event';
import type { AuthState } from '../../../application/auth/auth_state';
import { ProfileBlocContext } from '../../../application/user/profile_bloc_context';
import { ProfileEvent } from '../../../application/user/profile_event';
import { ProfileFormBloc } from '../../../application/user/profile_form_bloc';
import { ProfileFormEvent, type ProfileFormChanges } from '../../../application/user/profile_form_event';
import type { ProfileFormState } from '../../../application/user/profile_form_state';
import { ProfilePageBloc, ProfilePageEvent } from '../../../application/user/profile_page_bloc';
import { AddressX, ProvinceX, RegencyX, type Address } from '../../../domain/address/address';
import { refusalMessage } from '../../../domain/core/errors';
import { GENDER_LABELS } from '../../../domain/core/value_validators';
import type { GovernmentArea, GovernmentAreaOption } from '../../../domain/user/government_area';
import { User } from '../../../domain/user/user';
import { Tokens } from '../../../service_tokens';
import { createBlocContext, useBlocListener, useBlocSelector, useBlocState } from '../../../kit/bloc_react';
import { getIt } from '../../../kit/locator';
import { AppColors, h, w } from '../../theme';
import { AreaSearchInput, areaFields } from '../core/area_search_input';
import { EntityImageBuilder } from '../core/entity_image_builder';
import { pickPhoto } from '../core/pick_photo';
import { SlidingSaveBar } from '../core/sliding_save_bar';
import { ImagePickErrorDialog, useObjectUrl } from '../core/picked_image';
import { FixedAffix } from '../core/inputs/fixed_affix';
import { SuccessDialog, useSuccessDialog } from '../core/success_dialog';
import { DropdownInput } from '../core/inputs/dropdown_input';
import { PhoneNumberInputFormatter } from '../core/inputs/input_formatters';
import { InputText } from '../core/inputs/input_text';
import { LbIcon, LbMdiIcons } from '../core/lb_icon';
import { MyAppBar } from '../core/my_app_bar';
import { MyFlushbar } from '../core/my_flushbar';
import { GENERIC_ERROR } from '../core/failure_texts';
import { SectorTitle } from '../core/sector_title';
import { EMPTY_AVATAR } from '../core/empty_avatar';

/** Material Design Icons "pencil-circle". */
const PENCIL_CIRCLE = LbMdiIcons.of(0xf06ff);

export { SUCCESS_DIALOG_MS } from '../core/success_dialog';
/** The list starts scrolled by this much, so the photo starts at half of it. */
const INITIAL_SCROLL_OFFSET = 150;
/**
 * Created once outside the components, so the prop stays the same array from render to render.
 */
const PHONE_FORMATTERS = [PhoneNumberInputFormatter];
/**
 * The label serves as the value too, so what the form receives on a choice is the label text
 * itself.
 */
const GENDER_ITEMS = GENDER_LABELS.map((label) => ({ value: label, child: label }));

/**
 * Not exported: `ProfilePage` provides both blocs, and the components below it in this module read
 * them.
 */
const ProfileFormBlocContext = createBlocContext<ProfileFormBloc>('ProfileFormBloc');
const ProfilePageBlocContext = createBlocContext<ProfilePageBloc>('ProfilePageBloc');

/**
 * The user the form starts from: the signed-in user with the phone in the national form the field
 * shows after "+62 ". A stored phone that fails the rule is shown as it stands, and blocks saving
 * until it is corrected.
 */
export function formUserOf(state: AuthState): User {
  // A session that is still being checked counts as not authenticated here too, so the form starts
  // blank until the check is done.
  if (state.case !== 'authenticated') return User.initial;
  const { user } = state;
  // With a stored 6281234567890 the form gets 81234567890, while an invalid 12345 goes in
  // unchanged. Validity is tested first, so that the code is taken off numbers that pass the rule
  // and no others.
  return user.phone.isValid() ? User.copy(user, { phone: user.phone.withoutGlobalCode() }) : user;
}

/** The profile editor, the page of `ProfileRoute`. Its two state holders live as long as the page. */
export function ProfilePage() {
  // The repository is looked up when the form bloc is created, so it has to be registered before
  // this page opens.
  return (
    <ProfilePageBlocContext.Provider create={() => new ProfilePageBloc()}>
      <ProfileFormBlocContext.Provider
        create={() => new ProfileFormBloc(User.initial, getIt.get(Tokens.IUserRepository))}
      >
        <ProfilePageView />
      </ProfileFormBlocContext.Provider>
    </ProfilePageBlocContext.Provider>
  );
}

/**
 * Builds the body anew whenever the session is confirmed or ends, so it starts from the session's
 * user. The success dialog stands above the body and outlives that.
 */
function ProfilePageView() {
  const auth = AuthBlocContext.use();
  // A new number gives the body a new key, and React then discards the old body with its refs,
  // scroll position and pick error. The form bloc stays, and the effect of the new body puts the
  // session's user into it.
  const [bodyKey, setBodyKey] = useState(0);
  const dialog = useSuccessDialog();
  useBlocListener(auth, (state) => {
    // The checking state is left out on purpose: a rebuild at that point would load the blank user
    // into the form while the check is still running.
    if (state.case === 'authenticated' || state.case === 'unauthenticated') setBodyKey((key) => key + 1);
  });
  return (
    <>
      <ProfilePageWidget key={bodyKey} onSaved={dialog.show} />
      <SuccessDialog handle={dialog} />
    </>
  );
}

function ProfilePageWidget({ onSaved }: { onSaved: () => void }) {
  const auth = AuthBlocContext.use();
  const profile = ProfileBlocContext.use();
  const form = ProfileFormBlocContext.use();
  const page = ProfilePageBlocContext.use();
  const state = useBlocState(form);
  // Selects a boolean instead of the whole session, as the body needs nothing more than whether a
  // check is running, to keep the save bar busy.
  const checking = useBlocSelector(auth, (session) => session.case === 'checking');
  const scroller = useRef<HTMLDivElement>(null);
  // The last save result that was acted on, compared by identity. The form can emit further states
  // that still carry the same result, and without this mark each would bring up the message again.
  const handled = useRef<ProfileFormState['failureOrSuccessOption']>(null);
  const [pickError, setPickError] = useState<string | null>(null);

  // Once per body: a rebuild (after a photo is picked, say) must not put the session's values back
  // over what was typed.
  useEffect(() => {
    // Reads the session as it is at mount and does not follow it. Later sessions arrive through a
    // new body, so a page opened during a check begins blank and is filled when the check ends.
    form.add(ProfileFormEvent.setUser(formUserOf(auth.state)));
  }, [auth, form]);

  // A layout effect runs before the browser paints, so the list does not jump from the top to its
  // offset. Moving the scroll position also fires `onScroll`, which passes the starting offset on
  // to the photo.
  useLayoutEffect(() => {
    if (scroller.current) scroller.current.scrollTop = INITIAL_SCROLL_OFFSET;
  }, []);

  useBlocListener(form, (current) => {
    const outcome = current.failureOrSuccessOption;
    if (outcome === null || outcome === handled.current) return;
    // Marked before the next event is added, so a state that event causes cannot bring the same
    // result through again.
    handled.current = outcome;
    form.add(ProfileFormEvent.messageShown());
    // A refusal by the server shows its own text if `refusalMessage` finds one; when it gives
    // null, or for other kinds of failure, the general text is used. Returning here leaves the
    // session and the typed values alone, so the user can try again.
    if (!outcome.ok) {
      const { failure } = outcome;
      void MyFlushbar.showError(
        (failure.case === 'httpError' ? refusalMessage(failure.e.message) : null) ?? GENERIC_ERROR,
      );
      return;
    }
    // Besides refreshing the user, this check is what resets the editor: its result rebuilds the
    // body, and until then `checking` keeps the save bar busy.
    auth.add(AuthEvent.authCheckRequested());
    // The account card shows the saved profile, not the one from before the edit.
    profile.add(ProfileEvent.fetch());
    // The dialog belongs to the parent because this component is about to be replaced; held here,
    // it would vanish when the check is confirmed.
    onSaved();
  });

  const changed = (changes: ProfileFormChanges) => form.add(ProfileFormEvent.changed(changes));

  // Errors go to the dialog through `setPickError`. A null file leaves the form as it was, with no
  // change event that could make it dirty.
  const takePhoto = async () => {
    const file = await pickPhoto(setPickError);
    if (file !== null) changed({ imagePath: file });
  };

  // The bar appears on the first change, but pressing it also needs valid fields. After the name
  // is cleared, for example, the form is dirty but not valid: the bar is visible and its button
  // disabled.
  const canSave = state.isDirty && state.validatorPassed;

  return (
    <Box
      data-testid="profile-page"
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: AppColors.background }}
    >
      <MyAppBar title="Profile" color="#FFFFFF" backgroundColor={AppColors.background} />
      <Box sx={{ flex: 1, minHeight: 0, position: 'relative' }}>
        <Box
          ref={scroller}
          onScroll={(event) => page.add(ProfilePageEvent.transformPhotoTop(event.currentTarget.scrollTop))}
          sx={{ position: 'absolute', inset: 0, overflowY: 'auto', overscrollBehavior: 'none' }}
        >
          <PhotoHeader state={state} onEdit={() => void takePhoto()} />
          <ProfileForm state={state} onChanged={changed} />
        </Box>
        <SlidingSaveBar
          testId="save-bar"
          backgroundColor={AppColors.background}
          shown={state.isDirty}
          active={canSave}
          disabled={!canSave}
          busy={state.isSubmitting || checking}
          onPress={() => {
            // The state is tested again on the press itself, so a second press during a running
            // save adds no second submit.
            if (!state.isSubmitting) form.add(ProfileFormEvent.submitSave());
          }}
        />
      </Box>
      <ImagePickErrorDialog error={pickError} onClose={() => setPickError(null)} />
    </Box>
  );
}

/** A square photo as wide as the screen that moves by half of the scrolled distance. */
function PhotoHeader({ state, onEdit }: { state: ProfileFormState; onEdit: () => void }) {
  const page = ProfilePageBlocContext.use();
  const photoTop = useBlocSelector(page, (current) => current.photoTop);
  const picked = useObjectUrl(state.pickedImage?.file ?? null);
  const { image } = state.data;
  const avatar = <Box component="img" src={EMPTY_AVATAR} alt="" sx={{ width: '100%', display: 'block' }} />;

  let photo: ReactNode;
  // A freshly picked photo wins over the stored one. That leaves three outcomes: the stored image
  // when there is a URL and nothing was picked, the picked file when there is one, and the empty
  // avatar when there is neither.
  if (image.url !== null && state.pickedImage === null) {
    photo = (
      <EntityImageBuilder
        visible={() => true}
        image={image}
        loading={avatar}
        fallbackImage={EMPTY_AVATAR}
        placeholder={avatar}
      />
    );
  } else {
    photo = (
      <Box
        component="img"
        data-testid="profile-photo"
        src={picked ?? EMPTY_AVATAR}
        alt=""
        sx={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
      />
    );
  }

  // The frame scrolls away with the list while the photo inside is pushed down by `photoTop`.
  // Scrolled by 150, the frame has moved up 150 and the photo down 75 within it, so the photo
  // appears to move by 75. `overflow: 'hidden'` cuts off the part that slides out below the frame.
  return (
    <Box sx={{ position: 'relative', height: w(360), overflow: 'hidden' }}>
      <Box sx={{ position: 'absolute', left: 0, right: 0, top: `${photoTop}px`, height: w(360) }}>
        {photo}
      </Box>
      <IconButton
        aria-label="Ubah foto"
        onClick={onEdit}
        sx={{ position: 'absolute', right: w(12), bottom: w(12), bgcolor: '#FFFFFF', p: w(4) }}
      >
        <LbIcon icon={PENCIL_CIRCLE} size={w(36)} color={AppColors.brand} />
      </IconButton>
    </Box>
  );
}

/** Whether the address has what a save needs of it: province, regency and a valid postal code. */
function areaComplete(address: Address): boolean {
  // The street text is not part of this. The result only marks the area field; whether the form
  // can be saved is decided by `validatorPassed`.
  return (
    ProvinceX.isNotEmpty(address.province) &&
    RegencyX.isNotEmpty(address.regency) &&
    address.postalCode.isValid()
  );
}

function ProfileForm({
  state,
  onChanged,
}: {
  state: ProfileFormState;
  onChanged: (changes: ProfileFormChanges) => void;
}) {
  // Text fields are filled with `getOrRaw`, so input that breaks a rule stays visible and can be
  // corrected instead of disappearing while the user types.
  const { data, governmentAreaOptions } = state;
  const { address } = data;
  return (
    <Box sx={{ pt: h(10) }}>
      <SectorTitle text="Akun" />
      <InputText
        label="Nama Lengkap"
        cap="personName"
        value={data.name.getOrRaw()}
        keyboard="name"
        backgroundColor="#FFFFFF"
        isValid={data.name.isValid()}
        onChanged={(name) => onChanged({ name })}
      />
      <InputText
        label="Nomor Handphone"
        value={data.phone.getOrRaw()}
        prefixIcon={<FixedAffix text="+62 " />}
        keyboard="phone"
        formatters={PHONE_FORMATTERS}
        backgroundColor="#FFFFFF"
        isValid={data.phone.isValid()}
        onChanged={(phone) => onChanged({ phone })}
      />
      <InputText
        label="Email"
        cap="email"
        value={data.email.getOrRaw()}
        keyboard="emailAddress"
        backgroundColor="#FFFFFF"
        isValid={data.email.isValid()}
        onChanged={(email) => onChanged({ email })}
      />
      <DropdownInput<string>
        label="Jenis Kelamin"
        hint="Pilih"
        items={GENDER_ITEMS}
        value={data.gender.getOrNull()}
        backgroundColor="#FFFFFF"
        isValid={data.gender.isValid()}
        onChanged={(gender) => onChanged({ gender })}
      />
      {/* Saving needs a complete area, so an incomplete one is marked like an invalid field. */}
      <AreaSearchInput
        value={AddressX.area(address)}
        isValid={areaComplete(address)}
        onSelected={(area) => {
          // One choice sets three fields, each with its own event, from the province down to the
          // postal code. All three have to be sent, or a value from the earlier area would stay
          // beside the new ones.
          const picked = areaFields(area);
          onChanged({ province: picked.province });
          onChanged({ regency: picked.regency });
          onChanged({ postalCode: picked.postalCode });
        }}
      />
      <InputText
        label="Alamat"
        cap="street"
        value={address.address}
        keyboard="streetAddress"
        maxLines={1}
        backgroundColor="#FFFFFF"
        onChanged={(text) => onChanged({ address: text })}
      />
      {data.governmentAreas.map((entry) => (
        <GovernmentAreaInput
          key={entry.id}
          entry={entry}
          options={governmentAreaOptions}
          onChanged={onChanged}
        />
      ))}
      <Box sx={{ height: h(200) }} />
    </Box>
  );
}

/** The codes of one government area: the options that share its id. */
function GovernmentAreaInput({
  entry,
  options,
  onChanged,
}: {
  entry: GovernmentArea;
  options: readonly GovernmentAreaOption[];
  onChanged: (changes: ProfileFormChanges) => void;
}) {
  // The option list covers all government areas together, so without this filter a dropdown would
  // also offer the codes of the others.
  const own = options.filter((option) => option.id === entry.id);
  return (
    <DropdownInput<string>
      label={`Kode Area ${entry.name}`}
      hint="Pilih"
      items={own.map((option) => ({ value: option.code, child: option.label }))}
      value={entry.area?.code ?? null}
      backgroundColor="#FFFFFF"
      onChanged={(code) => {
        // The dropdown hands back just the code, while the form wants id and label as well, so the
        // option is looked up again. A code that matches none of them changes nothing.
        const option = own.find((candidate) => candidate.code === code);
        if (option) onChanged({ governmentArea: { id: option.id, code: option.code, label: option.label } });
      }}
    />
  );
}
