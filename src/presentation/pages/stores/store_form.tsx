/*
 * Holds what the store forms share: the defaults a form starts from, the form view itself and the
 * context its bloc is provided through. Edits travel one way: a field or the map adds an event to
 * the form bloc, and the new state comes back as the values, error texts and marker to draw.
 * `StoreFormView` also listens to the bloc for two one-time effects, the end of a save and a
 * request to move the camera. A good save first asks the store bloc for a new fetch and then hands
 * over to the page through `onSaved`.
 */
import { useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import type { AuthState } from '../../../application/auth/auth_state';
import { StoreBlocContext } from '../../../application/business/store/store_bloc_context';
import { StoreEvent } from '../../../application/business/store/store_event';
import type { StoreFormBloc } from '../../../application/business/store/store_form_bloc';
import { StoreFormEvent, type StoreFormChanges } from '../../../application/business/store/store_form_event';
import type { StoreFormState } from '../../../application/business/store/store_form_state';
import { AddressX, type Area } from '../../../domain/address/address';
import { LatLng } from '../../../domain/address/lat_lng';
import type { BusinessType } from '../../../domain/business/core/business_type';
import { BusinessTypeX } from '../../../domain/business/core/business_type';
import { Store } from '../../../domain/business/store/store';
import { FilledString, type ValueObject } from '../../../domain/core/value_objects';
import type { ValueFailure } from '../../../domain/core/value_failures';
import { User } from '../../../domain/user/user';
import { StringX, intX } from '../../../infrastructure/core/formatter';
import { createBlocContext, useBlocListener, useBlocSelector, useBlocState } from '../../../kit/bloc_react';
import { copyWith } from '../../../kit/data';
import type { MapController } from '../../../platform/map_types';
import { MapView } from '../../../platform/map_view';
import { AppColors, h, sp, w } from '../../theme';
import { AreaSearchInput, areaFields } from '../core/area_search_input';
import { GENERIC_ERROR } from '../core/failure_texts';
import { pickPhoto } from '../core/pick_photo';
import { DropdownInput } from '../core/inputs/dropdown_input';
import { FixedAffix } from '../core/inputs/fixed_affix';
import { PhoneNumberInputFormatter } from '../core/inputs/input_formatters';
import { InputText } from '../core/inputs/input_text';
import { LbIcon, LbMdiIcons } from '../core/lb_icon';
import { MyAppBar } from '../core/my_app_bar';
import { MyFlushbar } from '../core/my_flushbar';
import { ImagePickErrorDialog, PhotoContent } from '../core/picked_image';
import { RetryButton } from '../core/retry_button';
import { STORE_GLYPH } from '../core/store/store_picture';

/** Material Design Icons "pencil". */
const PENCIL = LbMdiIcons.of(0xf03eb);

/**
 * Made once at module level, so the phone field gets the same array on each render.
 */
const PHONE_FORMATTERS = [PhoneNumberInputFormatter];

export const StoreFormBlocContext = createBlocContext<StoreFormBloc>('StoreFormBloc');

/** The signed-in user the forms take their defaults from; the empty user outside a session. */
export function formUserOf(state: AuthState): User {
  return state.case === 'authenticated' ? state.user : User.initial;
}

/** A new store as the forms start it: named after the user's first name, with the user's contact. */
export function newStoreFor(user: User): Store {
  // Fields not listed here keep what `Store.empty` has, the business type among them, so the user
  // still has to choose one. For a user named "Sari Dewi" the store is called "Toko Sari".
  return copyWith(Store.empty, {
    name: new FilledString(`Toko ${StringX.firstWords(user.name.getOrElse(''))}`),
    phone: user.phone,
    address: user.address,
    turnover: user.turnover,
  });
}

/**
 * Either half may be null when no candidate has it; both are passed on to the `StoreFormBloc`
 * constructor as they are.
 */
export type StartCoordinate = Readonly<{ latitude: number | null; longitude: number | null }>;

/**
 * Where a form's map starts: for each half the first of the store's own coordinate, its regency's,
 * its province's, then the user's regency and province. Without a store only the user's count.
 */
export function startCoordinate(store: Store | null, user: User): StartCoordinate {
  // Without a store this is undefined, so the first three candidates below are undefined too and
  // the search falls through to the user's regency and province.
  const address = store?.address;
  // Each half is searched for on its own: a store with a latitude but no longitude keeps its
  // latitude and takes the longitude from the next candidate that has one.
  const pick = (half: 'latitude' | 'longitude'): number | null => {
    const own = half === 'latitude' ? address?.geoLat : address?.geoLng;
    const candidates = [
      own,
      address?.regency.coordinate?.[half],
      address?.province.coordinate?.[half],
      user.address.regency.coordinate?.[half],
      user.address.province.coordinate?.[half],
    ];
    // Compares with null and undefined instead of testing truthiness, because 0 is a real
    // coordinate: a store on the equator has latitude 0 and must not fall back to its regency.
    return candidates.find((value): value is number => value !== null && value !== undefined) ?? null;
  };
  return { latitude: pick('latitude'), longitude: pick('longitude') };
}

/** The error text of a value's failure, looked up in `texts`; none for another failure. */
function errorTextOf(
  value: ValueObject<unknown>,
  texts: Partial<Record<ValueFailure['case'], string>>,
): string | null {
  // A failure case without an entry in `texts` gives null, so a field can be marked invalid and
  // still show no message. Add the case to the caller's `texts` when a new failure should be
  // explained.
  return value.value.ok ? null : (texts[value.value.failure.case] ?? null);
}

/** How the two forms differ. */
export interface StoreFormVariant {
  readonly title: string;
  /** The photo beside the name; the first-store form has none. */
  readonly withPhoto: boolean;
  /** A save has ended well and the stores are being fetched again. */
  readonly onSaved: () => void;
}

/** The map controller once the map has been created. */
function useMapController() {
  // Carries the promise's resolve function out of its executor. The executor runs at once while
  // the promise is built, so the ref is filled before `created` can be called.
  const resolve = useRef<((controller: MapController) => void) | null>(null);
  // The initializer keeps one promise for the life of the view. A camera move asked for before the
  // map exists waits on it and runs once the controller arrives.
  const [controller] = useState(
    () =>
      new Promise<MapController>((done) => {
        resolve.current = done;
      }),
  );
  // A promise settles once, so after the first map has been passed in, further calls to `created`
  // have no effect on it.
  return { controller, created: (map: MapController) => resolve.current?.(map) };
}

/**
 * A store form (the first-store form and the form that adds or edits a store): its rows, the map,
 * "Kirim", and what follows a save. The page provides its `StoreFormBloc`.
 */
export function StoreFormView({ variant, children }: { variant: StoreFormVariant; children?: ReactNode }) {
  const form = StoreFormBlocContext.use();
  const storeBloc = StoreBlocContext.use();
  const state = useBlocState(form);
  const map = useMapController();
  // The picked file is kept here for the preview, beside the copy of the reference sent to the
  // form bloc for the save.
  const [picked, setPicked] = useState<File | null>(null);
  const [pickError, setPickError] = useState<string | null>(null);
  // The listener reaches the callback through this ref, which is rewritten on each render, so a
  // save that ends later calls the page's latest `onSaved` and not one captured earlier.
  const onSaved = useRef(variant.onSaved);
  onSaved.current = variant.onSaved;

  useBlocListener(form, (current, previous) => {
    // A save's answer is acted on once, when the save ends; later states still hold it.
    const outcome = current.failureOrSuccessOption;
    // Looks for the step from submitting to not submitting. When a save fails the step is true to
    // false and the error shows; typing afterwards goes from false to false, so the stored failure
    // is not shown again.
    if (previous.isSubmitting && !current.isSubmitting && outcome !== null) {
      if (outcome.ok) {
        // The fetch is asked for before the page is told, as `onSaved` promises that the stores
        // are already being fetched and may navigate away at once.
        storeBloc.add(StoreEvent.fetchStores());
        onSaved.current();
      } else {
        // Only a refusal brings its own message to the user; the other failures share the generic
        // text.
        void MyFlushbar.showError(
          outcome.failure.case === 'refused' ? outcome.failure.message : GENERIC_ERROR,
        );
      }
    }
    // A request flag in the state: `cameraMoved` reports it as taken up, so that later states do
    // not repeat the same move.
    if (current.shouldMoveCamera) {
      form.add(StoreFormEvent.cameraMoved());
      // Target and zoom come from the state that carried the request, so events added in the
      // meantime do not alter this move.
      const camera = { target: current.marker.position, zoom: current.cameraZoom };
      void map.controller.then((controller) => controller.animateCamera(camera));
    }
  });

  // The single way for field edits into the bloc. Each call carries just the fields that changed.
  const changed = (changes: StoreFormChanges) => form.add(StoreFormEvent.changed(changes));

  const takePhoto = async () => {
    // The error setter is handed over so that a failed pick can open the dialog below. A null
    // result ends here, leaving both the form's image and the preview as they were.
    const file = await pickPhoto(setPickError);
    if (file === null) return;
    changed({ image: file });
    setPicked(file);
  };

  return (
    <Box
      data-testid="store-form"
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#FFFFFF' }}
    >
      <MyAppBar title={variant.title} color="#FFFFFF" backgroundColor="#FFFFFF" />
      <Box
        data-testid="store-form-rows"
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehavior: 'none', pb: h(24) }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', pl: variant.withPhoto ? w(20) : 0 }}>
          {variant.withPhoto && <StorePhoto state={state} picked={picked} onTap={() => void takePhoto()} />}
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <InputText
              label="Nama Toko / Usaha"
              cap="storeName"
              value={state.data.name.getOrElse('')}
              keyboard="name"
              backgroundColor="#FFFFFF"
              isValid={state.fieldChanged.name !== true || state.data.name.isValid()}
              errorText={
                state.fieldChanged.name === true
                  ? errorTextOf(state.data.name, { emptyInput: 'wajib di isi' })
                  : null
              }
              onChanged={(name) => changed({ name })}
            />
          </Box>
        </Box>
        <StoreFormFields state={state} onChanged={changed} form={form} />
        <LocationField state={state} form={form} onCreated={map.created} />
        <SendButton state={state} onPress={() => form.add(StoreFormEvent.submitSave())} />
      </Box>
      <ImagePickErrorDialog error={pickError} onClose={() => setPickError(null)} />
      {children}
    </Box>
  );
}

/** The round store photo with its pencil badge: the store's picture, the picked file, or the store glyph. */
function StorePhoto({
  state,
  picked,
  onTap,
}: {
  state: StoreFormState;
  picked: File | null;
  onTap: () => void;
}) {
  // Passed to `PhotoContent` as the picture's stand-by, drawn as large as the circle around it.
  const glyph = (
    <Box sx={{ width: '100%', height: '100%', display: 'grid', placeItems: 'center', bgcolor: '#FFFFFF' }}>
      <LbIcon icon={STORE_GLYPH} size={w(48)} color={AppColors.brand} />
    </Box>
  );
  // The stored picture is allowed only for a store with an id. The picked file comes from the
  // view's own state, while `image` comes from the form state.
  const content = (
    <PhotoContent
      image={state.data.image}
      showStored={state.data.id !== null}
      picked={picked}
      glyph={glyph}
      pickedTestId="store-photo-picked"
    />
  );
  // The round clip sits on an inner box and not on the button, because `overflow: hidden` on the
  // button would also cut off the pencil badge at its lower right corner.
  return (
    <ButtonBase
      aria-label="Foto toko"
      onClick={onTap}
      sx={{ position: 'relative', flexShrink: 0, width: w(100), height: w(100), borderRadius: '50%' }}
    >
      <Box
        sx={{
          width: '100%',
          height: '100%',
          borderRadius: '50%',
          overflow: 'hidden',
          boxShadow: '0 2px 6px rgba(0, 0, 0, 0.16)',
        }}
      >
        {content}
      </Box>
      <Box
        aria-hidden
        sx={{
          position: 'absolute',
          right: w(2),
          bottom: w(2),
          width: w(28),
          height: w(28),
          borderRadius: '50%',
          display: 'grid',
          placeItems: 'center',
          bgcolor: AppColors.brand,
        }}
      >
        <LbIcon icon={PENCIL} size={w(16)} color="#FFFFFF" />
      </Box>
    </ButtonBase>
  );
}

/**
 * The rows between the name and the map. No copy of an edit is kept here: each one goes out
 * through `onChanged` and returns in `state`. Error texts wait for the field's `fieldChanged`
 * flag, so an untouched form shows none.
 */
function StoreFormFields({
  state,
  onChanged,
  form,
}: {
  state: StoreFormState;
  onChanged: (changes: StoreFormChanges) => void;
  form: StoreFormBloc;
}) {
  const storeBloc = StoreBlocContext.use();
  // Selects just the business types, so other changes in the store bloc, such as a fetch of the
  // stores, need not redraw these rows.
  const businessTypes = useBlocSelector(storeBloc, (store) => store.failureOrbusinessType);
  const { data, fieldChanged } = state;
  // The stored phone "6281298765432" is shown as "81298765432". An invalid one such as "8123" is
  // shown raw, so a half-typed number is not rewritten under the user's fingers.
  const { phone, address } = data;
  // A valid phone shows without its leading "62": the field's own "+62 " stands before it.
  const phoneText = phone.isValid() ? phone.withoutGlobalCode().getOrElse('') : phone.getOrRaw();
  // When the business types are a failure the list is empty: the dropdown is still drawn but
  // offers nothing to choose.
  const items = (businessTypes.ok ? businessTypes.value : []).map((type) => ({
    value: type,
    child: type.name,
  }));

  // One chosen area fills four fields, each sent as a change of its own.
  const choose = (area: Area) => {
    const fields = areaFields(area);
    onChanged({ province: fields.province });
    onChanged({ regency: fields.regency });
    onChanged({ postalCode: fields.postalCode });
    onChanged({ areaName: fields.areaName });
    // An area without a coordinate leaves the marker where it is. With one, the `true` makes the
    // camera follow the marker, which is needed here because the new place may lie far outside the
    // visible map.
    if (area.coordinate !== null) form.add(StoreFormEvent.updateMarker(area.coordinate, true));
  };

  return (
    <>
      <InputText
        label="Nomor Handphone"
        value={phoneText}
        prefixIcon={<FixedAffix text="+62 " />}
        keyboard="phone"
        formatters={PHONE_FORMATTERS}
        backgroundColor="#FFFFFF"
        isValid={fieldChanged.phone !== true || phone.isValid()}
        errorText={
          fieldChanged.phone === true
            ? errorTextOf(phone, { emptyInput: 'wajib diisi', invalidPhone: 'format salah (+628xxxxxxxxxx)' })
            : null
        }
        onChanged={(text) => onChanged({ phone: text })}
      />
      <DropdownInput<BusinessType>
        label="Jenis / Bidang Usaha"
        hint="Pilih"
        items={items}
        value={BusinessTypeX.isEmpty(data.businessType) ? null : data.businessType}
        backgroundColor="#FFFFFF"
        onChanged={(businessType) => onChanged({ businessType })}
      />
      <AreaSearchInput value={AddressX.area(address)} onSelected={choose} />
      <InputText
        label="Alamat Toko"
        cap="street"
        value={address.address}
        keyboard="streetAddress"
        backgroundColor="#FFFFFF"
        onChanged={(text) => onChanged({ address: text })}
      />
      {InputText.thousandGroup(
        (text) => {
          // A field emptied of digits leaves the turnover as it was.
          const digits = StringX.removeNonNumber(text);
          // "2.500.000" loses its dots, becomes "2500000" and is read as 2500000. Text without a
          // digit gives null instead of 0.
          const turnover = /\d/.test(digits) ? StringX.toWholeNumber(digits) : null;
          // An empty change still reaches the bloc but names no field, which is how the old
          // turnover survives.
          onChanged(turnover === null ? {} : { turnover });
        },
        intX.digitGroupFormat(data.turnover),
        { label: 'Omset', prefixIcon: <FixedAffix text="Rp. " /> },
      )}
    </>
  );
}

/** "Lokasi Toko" and the map: a tap moves the marker there, a pan carries it along, a zoom keeps it. */
function LocationField({
  state,
  form,
  onCreated,
}: {
  state: StoreFormState;
  form: StoreFormBloc;
  onCreated: (controller: MapController) => void;
}) {
  // The zoom of the state this view was last built with.
  const builtZoom = useRef(state.cameraZoom);
  // Written while rendering, so camera callbacks compare with the zoom last drawn, not with one
  // that has been reported but not yet rendered.
  builtZoom.current = state.cameraZoom;
  // Fixed at the first render: it is only the map's opening view. Later marker and zoom changes
  // reach the map through `marker` and the controller.
  const [opening] = useState(() => ({ target: state.marker.position, zoom: state.cameraZoom }));
  return (
    <Box sx={{ px: w(20), pt: h(10) }}>
      <Box sx={{ color: AppColors.brand, fontSize: sp(14), mb: h(8) }}>Lokasi Toko</Box>
      <Box sx={{ aspectRatio: '4 / 3', borderRadius: w(15), overflow: 'hidden', position: 'relative' }}>
        <MapView
          label="Peta lokasi toko"
          initialCamera={opening}
          marker={state.marker.position}
          onMapCreated={onCreated}
          onTap={(point) =>
            form.add(StoreFormEvent.updateMarker(LatLng.of(point.latitude, point.longitude), true))
          }
          onCameraMove={(camera) => {
            // An unchanged zoom means a pan. With 7 drawn, a move at 7 carries the marker to the
            // new centre, while a move at 9 leaves it in place; once 9 has been drawn, moves at 9
            // carry it again. Without this test a zoom that shifts the centre would drag the
            // marker off the store. No `true` is passed, since the camera is already there.
            if (camera.zoom === builtZoom.current) {
              form.add(
                StoreFormEvent.updateMarker(LatLng.of(camera.target.latitude, camera.target.longitude)),
              );
            }
            // Reported for pans and zooms alike: the next render compares against it, and later
            // camera moves from the bloc's state keep the zoom the user chose.
            form.add(StoreFormEvent.updateCameraZoom(camera.zoom));
          }}
          failure={(retry) => (
            <Box
              sx={{ height: '100%', display: 'grid', placeItems: 'center', bgcolor: AppColors.validBorder }}
            >
              <RetryButton onClick={retry} />
            </Box>
          )}
        />
      </Box>
    </Box>
  );
}

/** "Kirim": blue while the store may be sent; a small ring in place of the label while it is sent. */
function SendButton({ state, onPress }: { state: StoreFormState; onPress: () => void }) {
  // Only `validatorPassed` disables the button. While a save is running a further press can still
  // add `submitSave`, so saving just once is the form bloc's job and not ensured here.
  const { validatorPassed, isSubmitting } = state;
  // The fixed `aria-label` keeps the button's name while the ring stands in for the text;
  // `aria-busy` tells that it is sending.
  return (
    <Box sx={{ px: w(20), pt: h(20) }}>
      <ButtonBase
        aria-label="Kirim"
        aria-busy={isSubmitting}
        disabled={!validatorPassed}
        onClick={onPress}
        sx={{
          width: '100%',
          height: h(48),
          borderRadius: w(12),
          bgcolor: validatorPassed ? AppColors.brand : AppColors.disabledButton,
          color: '#FFFFFF',
          fontSize: sp(16),
          fontWeight: 700,
        }}
      >
        {isSubmitting ? (
          <CircularProgress
            aria-label="Memuat"
            size={16}
            thickness={5}
            sx={{ color: AppColors.brand, bgcolor: '#FFFFFF', borderRadius: '50%' }}
          />
        ) : (
          'Kirim'
        )}
      </ButtonBase>
    </Box>
  );
}
