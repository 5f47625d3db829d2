/*
 * Builds a page-scoped GoodsFormBloc from an opening value and draws the inputs that edit it. Each
 * input sends a small patch of changed fields to the bloc, and the fields are drawn from the state
 * that comes back. Master categories, units and catalogue entries come from the shared goods bloc,
 * which outlives the page. Values that arrive from elsewhere, such as a scan or a chosen
 * suggestion, also change the key of the input concerned, so that React mounts it anew. When a
 * save ends well, the shared lists are asked to reload and the page is popped; a failed save
 * leaves the form open.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Collapse from '@mui/material/Collapse';
import { AuthBlocContext } from '../../../application/auth/auth_bloc_context';
import { AuthEvent } from '../../../application/auth/auth_event';
import { GoodsBlocContext } from '../../../application/business/goods/goods_bloc_context';
import { GoodsEvent } from '../../../application/business/goods/goods_event';
import { GoodsFormBloc } from '../../../application/business/goods/goods_form_bloc';
import { GoodsFormEvent, type GoodsFormChanges } from '../../../application/business/goods/goods_form_event';
import type { GoodsFormState } from '../../../application/business/goods/goods_form_state';
import { GoodsState } from '../../../application/business/goods/goods_state';
import { StoreBlocContext } from '../../../application/business/store/store_bloc_context';
import { TransactionInBlocContext } from '../../../application/business/transaction/in/transaction_in_bloc_context';
import { TransactionInEvent } from '../../../application/business/transaction/in/transaction_in_event';
import { GoodsCategoryX, type GoodsCategory } from '../../../domain/business/goods/category';
import { Goods } from '../../../domain/business/goods/goods';
import type { GoodsCatalogue } from '../../../domain/business/goods/goods_catalogue';
import { GoodsUnitX, type GoodsUnit } from '../../../domain/business/goods/unit';
import { Tokens } from '../../../service_tokens';
import { intX } from '../../../infrastructure/core/formatter';
import { createBlocContext, useBlocListener, useBlocState } from '../../../kit/bloc_react';
import { copyWith } from '../../../kit/data';
import { getIt } from '../../../kit/locator';
import { canPickContact, pickContact } from '../../../platform/contact_picker';
import { useAppRouter } from '../../routes/app_router_context';
import { mRouter, RouterNavigation } from '../../routes/router_navigation';
import { AppColors, h, sp, w } from '../../theme';
import { DropdownInput, type DropdownItem } from '../core/inputs/dropdown_input';
import { FixedAffix } from '../core/inputs/fixed_affix';
import { PhoneNumberInputFormatter } from '../core/inputs/input_formatters';
import { InputText } from '../core/inputs/input_text';
import { ToggleInput } from '../core/inputs/toggle_input';
import { TypeaheadInput } from '../core/inputs/typeahead_input';
import { LbIcon, LbMdiIcons } from '../core/lb_icon';
import { MyAppBar } from '../core/my_app_bar';
import { MyFlushbar } from '../core/my_flushbar';
import { pickPhoto } from '../core/pick_photo';
import { ImagePickErrorDialog, PhotoContent } from '../core/picked_image';
import { scanBarcode } from '../core/scan_barcode';
import { SlidingSaveBar } from '../core/sliding_save_bar';
import { tapArea } from '../core/tap_area';
import { unfocusAllInput } from '../core/unfocus_all_input';
import {
  catalogueOffer,
  pickedEntryChanges,
  scannedCodeChanges,
  suggestionsFor,
} from './goods_catalogue_offer';
import { goodsFailureText, SCAN_CANCELLED } from './goods_texts';

/** Material Design Icons "image-plus-outline" (the empty photo), "phone", "contacts" and "barcode-scan". */
const PHOTO = LbMdiIcons.of(0xf0edb);
const PHONE = LbMdiIcons.of(0xf011c);
const CONTACTS = LbMdiIcons.of(0xf06cb);
const BARCODE_SCAN = LbMdiIcons.of(0xf0072);

/**
 * Kept outside the component, so each render hands the input the same array.
 */
const PHONE_FORMATTERS = [PhoneNumberInputFormatter];
/**
 * Shared by both collapsing rows and the colour change of the minimum-stock panel, so height and
 * colour run for the same time.
 */
const SHOW_HIDE_MS = 350;

/**
 * Provided by GoodsFormPage and read by GoodsFormView, so the view has to be rendered under that
 * provider.
 */
export const GoodsFormBlocContext = createBlocContext<GoodsFormBloc>('GoodsFormBloc');

/** A number input's text with its group dots removed, read as a whole number; 0 when it does not read. */
export function readGroupedNumber(text: string): number {
  // Dots are taken as group marks, not decimals: "6.000" reads as 6000, and "1.5" would read as
  // 15.
  const digits = text.replaceAll('.', '');
  // The whole text has to be digits with at most one leading minus. Empty text, a lone "-" and
  // "12a" all give 0 rather than a partial number, while "-5.000" gives -5000, so keeping minus
  // signs out is up to the input.
  if (!/^-?\d+$/.test(digits)) return 0;
  const value = Number(digits);
  // Above 2^53 - 1 a number can no longer hold each whole value exactly. Such a text gives 0
  // instead of a silently rounded amount: "9.007.199.254.740.992" reads as 0.
  return Number.isSafeInteger(value) ? value : 0;
}

/**
 * The way back from readGroupedNumber: the thousand-group inputs show 5000 as "5.000".
 */
const grouped = (value: number) => intX.digitGroupFormat(value);

/**
 * The page that adds goods to the active store (without `goods`) or edits goods. New goods start
 * with `predefinedCategory` and, when the units are already loaded, the first master unit.
 */
export function GoodsFormPage({
  goods,
  predefinedCategory,
}: {
  goods: Goods | null;
  predefinedCategory: GoodsCategory | null;
}) {
  const goodsBloc = GoodsBlocContext.use();
  const storeBloc = StoreBlocContext.use();
  // The initialiser runs when the page mounts, so the opening value stays fixed afterwards. Units
  // that finish loading later do not change the unit of a form that is already open.
  const [opening] = useState(() => {
    const start = goods ?? Goods.empty(predefinedCategory);
    const units = goodsBloc.state.failureOrMasterUnits;
    // Undefined both when the units failed to load and when the loaded list is empty.
    const first = units.ok ? units.value[0] : undefined;
    // The default unit goes into the value the bloc is opened with instead of being sent later as
    // a change. The test is on the unit and not on the id, so stored goods with an empty unit get
    // the default too.
    return first !== undefined && GoodsUnitX.isEmpty(start.unit) ? copyWith(start, { unit: first }) : start;
  });
  // The store id is handed over as a plain string read when this runs. The bloc therefore keeps
  // the store that was active then, even if another one is selected while the form is open.
  const create = () =>
    new GoodsFormBloc(getIt.get(Tokens.IGoodsRepository), opening, storeBloc.state.activeStore?.id ?? '');
  return (
    <GoodsFormBlocContext.Provider create={create}>
      <GoodsFormView editing={opening.id !== null} />
    </GoodsFormBlocContext.Provider>
  );
}

/**
 * Here `editing` decides the title and nothing else; the input for the initial stock goes by the
 * id in the form data.
 */
function GoodsFormView({ editing }: { editing: boolean }) {
  const form = GoodsFormBlocContext.use();
  const goodsBloc = GoodsBlocContext.use();
  const purchases = TransactionInBlocContext.use();
  const auth = AuthBlocContext.use();
  const router = useAppRouter();
  const state = useBlocState(form);
  const goodsState = useBlocState(goodsBloc);
  // These two counters are part of the keys of the name and barcode inputs. Raising one discards
  // that input with its inner state and mounts a new one, which starts from the value in the form
  // state.
  const [nameKey, setNameKey] = useState(0);
  const [barcodeKey, setBarcodeKey] = useState(0);
  // The chosen file is held here for the preview, while the bloc receives the same file for the
  // save.
  const [picked, setPicked] = useState<File | null>(null);
  // A non-null text is handed to the error dialog at the end of the page; closing the dialog sets
  // it back to null.
  const [pickError, setPickError] = useState<string | null>(null);
  // The scrolling area with the inputs, needed to take the focus off them before the contact
  // picker opens.
  const rows = useRef<HTMLDivElement | null>(null);

  // Asked again on every goods state while the form is open; an unchanged reply makes no new
  // state, so the requests stop there.
  useEffect(() => {
    goodsBloc.add(GoodsEvent.fetchMasterCatalogue());
  }, [goodsBloc, goodsState]);

  // Typing changes the form state but not the goods state, so the offer is reused between
  // keystrokes and built again when the shared goods state changes.
  const offer = useMemo(
    () => catalogueOffer(goodsState.catalogue, GoodsState.heldGoods(goodsState)),
    [goodsState],
  );
  // Read by the scan and the suggestions when their wait ends, not as they were when it began.
  const latest = useRef({ offer, data: state.data });
  // A ref fits because writing it causes no render, and an async handler created in an earlier
  // render still reaches the same object.
  latest.current = { offer, data: state.data };

  useBlocListener(form, (current, previous) => {
    // A save's outcome is acted on once, when the save ends.
    const outcome = current.failureOrSuccessOption;
    // Only the step from submitting to not submitting gets past this line. The outcome may stay in
    // the state while the user types on; those later states have `previous.isSubmitting` false, so
    // an old failure is not announced again.
    if (!previous.isSubmitting || current.isSubmitting || outcome === null) return;
    if (!outcome.ok) {
      // Returning here skips the reloads and the pop, so the user keeps the entered values and can
      // try again.
      void MyFlushbar.showError(goodsFailureText(outcome.failure));
      return;
    }
    // The goods page fetches by itself only when it mounts without held goods, so a list that is
    // already filled would go on showing the old values without this event. None of the three
    // reloads is awaited before the page closes.
    goodsBloc.add(GoodsEvent.fetchGoods());
    purchases.add(TransactionInEvent.fetchAllTransaction());
    auth.add(AuthEvent.authCheckRequested());
    mRouter(router, RouterNavigation.pop());
  });

  // Edits from typing, scans, suggestions, photos and contacts go through here. A patch names just
  // the fields it changes.
  const changed = (changes: GoodsFormChanges) => form.add(GoodsFormEvent.changed(changes));

  const takePhoto = async () => {
    // The setter is passed as the error callback, so a failed pick can open the dialog. A null
    // file ends the handler and leaves an earlier photo in place.
    const file = await pickPhoto(setPickError);
    if (file === null) return;
    changed({ pickedImage: file });
    setPicked(file);
  };

  const scan = async () => {
    const code = await scanBarcode(router);
    // No code means there is nothing to apply, so the form stays as it was and a notice is shown
    // instead.
    if (code === undefined) {
      void MyFlushbar.show({ type: 'info', message: SCAN_CANCELLED });
      return;
    }
    // Read after the await: the user or a finished fetch may have changed the data or the offer
    // while the scanner was open, and the values captured by this closure would be out of date.
    const { changes, matched } = scannedCodeChanges(code, latest.current.data, latest.current.offer);
    changed(changes);
    // An unmatched code leaves the name input mounted, so its text is not disturbed. The barcode
    // input below is made anew for each code that was read.
    if (matched) setNameKey((key) => key + 1);
    setBarcodeKey((key) => key + 1);
  };

  // The text typed to find an entry can differ from the entry's name. Remounting the input makes
  // it start from the name in the form state instead of that search text.
  const choose = (entry: GoodsCatalogue) => {
    changed(pickedEntryChanges(entry, latest.current.data, latest.current.offer));
    setNameKey((key) => key + 1);
  };

  // A null contact changes nothing. A contact without a phone number still sets the supplier name,
  // and leaves the phone and its switch as they were.
  const pickSupplier = async () => {
    unfocusAllInput(rows.current);
    const contact = await pickContact();
    if (contact === null) return;
    changed({ supplierName: contact.name });
    if (contact.phoneDigits !== null) {
      // Phone and switch travel in one patch. If the switch was off, the flip also changes the
      // phone input's key, so the row opens with the new digits in it.
      changed({ supplierPhone: contact.phoneDigits, useSupplierPhone: true });
    }
  };

  const { data, original } = state;
  // The name field counts as valid while it equals the original name, so goods opened with a name
  // that breaks the current rule are not marked before the user edits it.
  const name = data.name;

  // The row area needs `minHeight: 0`, because a flex item does not otherwise shrink below its
  // content and could not scroll under the fixed app bar. Prices and stock fall back to 0 when
  // their value object holds no valid number. The save bar's guard reads `form.state` directly,
  // since the `state` of this render may lag behind a quick second tap.
  return (
    <Box
      data-testid="goods-form"
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: AppColors.background,
        position: 'relative',
        overflow: 'hidden',
      }}
    >
      <MyAppBar
        title={`${editing ? 'Edit' : 'Tambah'} Master Barang`}
        color="#FFFFFF"
        backgroundColor={AppColors.background}
      />
      <Box ref={rows} sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehavior: 'contain' }}>
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', pt: h(16) }}>
          <GoodsPhoto state={state} picked={picked} onTap={() => void takePhoto()} />
          <Box sx={{ mt: h(12) }}>
            {/* The outlined pill is drawn inside; the button around it takes taps on 44 px. */}
            <ButtonBase onClick={() => void scan()} sx={tapArea({ height: h(36), radius: w(18) })}>
              <Box
                component="span"
                sx={{
                  boxSizing: 'border-box',
                  height: '100%',
                  display: 'flex',
                  alignItems: 'center',
                  px: w(16),
                  gap: w(6),
                  borderRadius: w(18),
                  border: `1px solid ${AppColors.brand}`,
                  color: AppColors.brand,
                  fontSize: sp(14),
                  fontWeight: 700,
                }}
              >
                <LbIcon icon={BARCODE_SCAN} size={w(20)} color={AppColors.brand} />
                Scan Barcode
              </Box>
            </ButtonBase>
          </Box>
        </Box>
        <InputText
          key={`barcode-${barcodeKey}`}
          label="Barcode"
          cap="barcode"
          value={data.barcode}
          keyboard="number"
          backgroundColor="#FFFFFF"
          onChanged={(barcode) => changed({ barcode })}
        />
        <TypeaheadInput<GoodsCatalogue>
          key={`name-${nameKey}`}
          label="Nama Barang"
          cap="goodsName"
          value={name.getOrRaw()}
          keyboard="name"
          backgroundColor="#FFFFFF"
          isValid={name.getOrRaw() === original.name.getOrRaw() || name.isValid()}
          hideOnEmpty
          suggestions={(text) => {
            // The name follows the field once the text has rested, as the suggestions do.
            changed({ name: text });
            // The lookup is local and immediate; the promise is there because the input expects
            // one. Reading through `latest` lets a catalogue that has just loaded take part.
            return Promise.resolve(suggestionsFor(latest.current.offer, text));
          }}
          itemBuilder={(entry) => entry.name}
          onSelected={choose}
        />
        <MasterDropdown<GoodsCategory>
          label="Kategori"
          loaded={goodsState.failureOrMasterCategories}
          current={data.category}
          isEmpty={GoodsCategoryX.isEmpty}
          onChanged={(category) => changed({ category })}
        />
        <SupplierFields state={state} onChanged={changed} onPickContact={() => void pickSupplier()} />
        {InputText.thousandGroup(
          (text) => changed({ capitalPrice: readGroupedNumber(text) }),
          grouped(data.capitalPrice.getOrElse(0)),
          {
            label: 'Harga Beli',
            prefixIcon: <FixedAffix text="Rp. " />,
            isValid: data.capitalPrice.isValid(),
          },
        )}
        {InputText.thousandGroup(
          (text) => changed({ sellingPrice: readGroupedNumber(text) }),
          grouped(data.sellingPrice.getOrElse(0)),
          {
            label: 'Harga Jual',
            prefixIcon: <FixedAffix text="Rp. " />,
            isValid: data.sellingPrice.isValid(),
          },
        )}
        {data.id === null &&
          InputText.thousandGroup(
            (text) => changed({ stock: readGroupedNumber(text) }),
            grouped(data.stock.getOrElse(0)),
            { label: 'Jumlah Stok Barang Awal', isValid: data.stock.isValid() },
          )}
        <MasterDropdown<GoodsUnit>
          label="Satuan"
          loaded={goodsState.failureOrMasterUnits}
          current={data.unit}
          isEmpty={GoodsUnitX.isEmpty}
          onChanged={(unit) => changed({ unit })}
        />
        <MinimumStockPanel state={state} onChanged={changed} />
        {/* Room under the last input, so the save bar never covers it. */}
        <Box sx={{ height: h(110) }} />
      </Box>
      <SlidingSaveBar
        testId="goods-save-bar"
        backgroundColor="#FFFFFF"
        shown={state.isDirty && state.validatorPassed}
        active={state.isDirty}
        busy={state.isSubmitting}
        onPress={() => {
          // A tap while a save runs is not a second save.
          if (!form.state.isSubmitting) form.add(GoodsFormEvent.submitSave());
        }}
      />
      <ImagePickErrorDialog error={pickError} onClose={() => setPickError(null)} />
    </Box>
  );
}

/** The round photo: the stored picture, else the photo picked here, else the photo glyph. */
function GoodsPhoto({
  state,
  picked,
  onTap,
}: {
  state: GoodsFormState;
  picked: File | null;
  onTap: () => void;
}) {
  const glyph = (
    <Box sx={{ width: '100%', height: '100%', display: 'grid', placeItems: 'center', bgcolor: '#FFFFFF' }}>
      <LbIcon icon={PHOTO} size={w(48)} color={AppColors.brand} />
    </Box>
  );
  const content = (
    <PhotoContent
      image={state.data.image}
      showStored
      picked={picked}
      glyph={glyph}
      pickedTestId="goods-photo-picked"
    />
  );
  // The button clips its content to a circle, so the photo and the glyph can stay square.
  return (
    <ButtonBase
      aria-label="Foto barang"
      onClick={onTap}
      sx={{
        width: w(100),
        height: w(100),
        borderRadius: '50%',
        overflow: 'hidden',
        boxShadow: '0 2px 6px rgba(0, 0, 0, 0.16)',
      }}
    >
      {content}
    </ButtonBase>
  );
}

/**
 * The master entry that stands for a value the goods hold: the one of the same id, or of the same
 * name for a value without an id. Goods carry their unit without its scale, so the whole values of a unit with a scale
 * (Lusin, Kodi) never match.
 */
function masterEntryOf<T extends { id: string | null; name: string }>(
  entries: readonly T[],
  current: T,
): T | undefined {
  // The first match wins, and a value with an id is not tried by name when its id is missing. The
  // list's own entry is returned: goods holding Lusin with id "3" and no scale yield the master
  // Lusin with id "3" and scale 12, which is one of the drop-down's items.
  return entries.find((entry) =>
    current.id === null ? entry.name === current.name : entry.id === current.id,
  );
}

/** A master-data drop-down: the loaded list, else only the current value (nothing when it is empty). */
function MasterDropdown<T extends { id: string | null; name: string }>({
  label,
  loaded,
  current,
  isEmpty,
  onChanged,
}: {
  label: string;
  /**
   * Only the flag and the list are needed, so results with different failure types fit here, and
   * units and categories can share the component.
   */
  loaded: { ok: true; value: readonly T[] } | { ok: false };
  current: T;
  isEmpty: (value: T) => boolean;
  onChanged: (value: T) => void;
}) {
  // A list that loaded empty is treated like a failed one, so the goods' current value can still
  // be shown. If a filled list lacks the current value, nothing is selected, but the form data
  // keeps that value until the user picks another.
  const values = loaded.ok && loaded.value.length > 0 ? loaded.value : isEmpty(current) ? [] : [current];
  const items: DropdownItem<T>[] = values.map((value) => ({ value, child: value.name }));
  return (
    <DropdownInput<T>
      label={label}
      hint="Pilih"
      items={items}
      value={isEmpty(current) ? null : (masterEntryOf(values, current) ?? null)}
      backgroundColor="#FFFFFF"
      onChanged={onChanged}
    />
  );
}

/**
 * Draws the supplier's name and, below it, a phone row that the phone icon opens and closes. It
 * holds no state of its own: each action is reported as a patch, and the new look comes from the
 * next form state.
 */
function SupplierFields({
  state,
  onChanged,
  onPickContact,
}: {
  state: GoodsFormState;
  onChanged: (changes: GoodsFormChanges) => void;
  onPickContact: () => void;
}) {
  const { supplier } = state.data;
  // Null means that no phone is held, which differs from a phone that is held but invalid. Null is
  // accepted while the switch is off and marked as an error while it is on.
  const phone = supplier?.phone ?? null;
  const on = state.useSupplierPhone;
  const iconButton = { ...tapArea({ width: w(28), height: w(28), radius: '50%' }), borderRadius: '50%' };
  // The contact button is left out where the platform offers no contact picker; the phone switch
  // stays.
  const icons = (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: w(8) }}>
      <ButtonBase
        aria-label="Nomor HP pemasok"
        aria-pressed={on}
        onClick={() => onChanged({ useSupplierPhone: !on })}
        sx={iconButton}
      >
        <LbIcon icon={PHONE} size={w(22)} color={on ? AppColors.brand : '#555555'} />
      </ButtonBase>
      {canPickContact() && (
        <ButtonBase aria-label="Pilih dari kontak" onClick={onPickContact} sx={iconButton}>
          <LbIcon icon={CONTACTS} size={w(22)} color={AppColors.brand} />
        </ButtonBase>
      )}
    </Box>
  );
  // Collapse keeps its child mounted while closed, so the changed key is what gives a fresh input
  // on each flip. The typed text is cut down to its digits before it is sent: "812-3456" goes out
  // as "8123456".
  return (
    <>
      <InputText
        label="Pemasok"
        cap="supplierName"
        value={supplier?.name ?? ''}
        keyboard="name"
        backgroundColor="#FFFFFF"
        suffixIcon={icons}
        onChanged={(supplierName) => onChanged({ supplierName })}
      />
      <Collapse in={on} timeout={SHOW_HIDE_MS}>
        <InputText
          // Each flip makes the input anew.
          key={`phone-${String(on)}`}
          label="Nomor HP Pemasok"
          value={phone?.getOrRaw() ?? ''}
          prefixIcon={<FixedAffix text="+62 " />}
          keyboard="phone"
          formatters={PHONE_FORMATTERS}
          backgroundColor="#FFFFFF"
          isValid={phone === null ? !on : phone.isValid()}
          onChanged={(text) => onChanged({ supplierPhone: text.replace(/[^0-9]/g, '') })}
        />
      </Collapse>
    </>
  );
}

/** The minimum-stock notice: amber while on, with the minimum input shown and the switch below. */
function MinimumStockPanel({
  state,
  onChanged,
}: {
  state: GoodsFormState;
  onChanged: (changes: GoodsFormChanges) => void;
}) {
  // This switch sets the colours, the open row and both keys, so a flip remounts the input and the
  // toggle together.
  const on = state.useMinStock;
  // Null means that no minimum is held: the input is then blank, and it counts as an error only
  // while the switch is on.
  const { minStock } = state.data;
  const ink = on ? '#FFFFFF' : AppColors.brand;
  // Clearing the input sends a minimum of 0 and leaves the switch alone, so emptying the text does
  // not turn the notice off. The toggle's callback ignores its argument and sends the opposite of
  // the form's own switch.
  return (
    <Box
      data-testid="min-stock-panel"
      sx={{
        mx: w(20),
        mt: h(10),
        px: w(4),
        py: h(6),
        borderRadius: w(15),
        bgcolor: on ? AppColors.accent : AppColors.background,
        transition: `background-color ${SHOW_HIDE_MS}ms ease`,
      }}
    >
      <Collapse in={on} timeout={SHOW_HIDE_MS}>
        {InputText.thousandGroup(
          (text) => onChanged({ minStock: readGroupedNumber(text === '' ? '0' : text) }),
          minStock === null ? '' : grouped(minStock.getOrElse(0)),
          {
            key: `min-${String(on)}`,
            label: 'Minimum Stok',
            labelStyle: { color: ink },
            isValid: minStock === null ? !on : minStock.isValid(),
          },
        )}
      </Collapse>
      <Box
        sx={{ display: 'flex', alignItems: 'center', gap: w(10), px: w(16), color: ink, fontSize: sp(13) }}
      >
        <ToggleInput
          key={`toggle-${String(on)}`}
          aria-label="Notifikasi minimum stok"
          value={minStock !== null}
          onTrackColor={AppColors.brand}
          onChanged={() => onChanged({ useMinStock: !on })}
        />
        <span>Kirimkan notifikasi ketika stok mencapai batas minimum</span>
      </Box>
    </Box>
  );
}
