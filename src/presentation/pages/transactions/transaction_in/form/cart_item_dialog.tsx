/*
 * Lets the user edit one purchase line in a sheet, with a bloc holding the working state. The
 * dialog builds that bloc from the given line, the sheet is given it through a context, and the
 * panel inside reads it. Values run in a circle: state fills the inputs, an input reports its
 * text, a handler turns it into a partial change, and the new state fills the inputs again. The
 * text and number handlers compare with the state first, so an echo of the held value sends no
 * event.
 */
import { useRef } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { TransactionInItemBloc } from '../../../../../application/business/transaction/in/form/transaction_in_item_bloc';
import {
  TransactionInItemEvent,
  type TransactionInItemChange,
} from '../../../../../application/business/transaction/in/form/transaction_in_item_event';
import type { TransactionInCartItem } from '../../../../../domain/business/transaction/in/cart_item';
import type { Phone } from '../../../../../domain/core/value_objects';
import { intX, StringX } from '../../../../../infrastructure/core/formatter';
import { createBlocContext, useBlocState } from '../../../../../kit/bloc_react';
import { canPickContact, pickContact } from '../../../../../platform/contact_picker';
import { AppColors, h, sp, w } from '../../../../theme';
import { BarcodeBars } from '../../../core/barcode_bars';
import { Ean13Barcode, isValidEan13 } from '../../../core/ean13_barcode';
import { EntityImageCircle } from '../../../core/entity_image_circle';
import { DropdownInput } from '../../../core/inputs/dropdown_input';
import { FixedAffix } from '../../../core/inputs/fixed_affix';
import { InputText } from '../../../core/inputs/input_text';
import { LbIcon, LbMdiIcons } from '../../../core/lb_icon';
import { tapArea } from '../../../core/tap_area';
import { unfocusAllInput } from '../../../core/unfocus_all_input';
import { LineEditorButtons, LineEditorSheet, type LineEditorActions } from '../../line_editor_sheet';
import { purchasePlaceholder } from './goods_item';

/** Material Design Icons "cellphone" and "contacts". */
const CELLPHONE = LbMdiIcons.of(0xf011c);
const CONTACTS = LbMdiIcons.of(0xf06cb);

/**
 * Used by both height transitions, the sheet's and the phone box's, so that the two move in step.
 */
const SHOW_HIDE_MS = 350;
const OFF_GREY = '#555555';

/**
 * Given to LineEditorSheet as its context and read by CartItemPanel, so the panel works only when
 * rendered inside that sheet.
 */
const TransactionInItemBlocContext = createBlocContext<TransactionInItemBloc>('TransactionInItemBloc');

/** Only the digits 0 to 9 of a typed text. */
const digitsOf = (text: string): string => text.replace(/[^0-9]/g, '');

/** The phone field's error beside its label: none without a phone. */
export function phoneErrorText(phone: Phone | null): string | null {
  if (phone === null) return null;
  // Validity is not tested here: a well-formed phone would get the format text too. The field
  // receives isValid separately, and the two have to be passed together. An empty raw text is told
  // apart, as missing input rather than badly formed input.
  return phone.getOrRaw() === '' ? 'wajib diisi' : 'format salah (+628xxxxxxxxxx)';
}

export interface CartItemDialogProps {
  /** The purchase line to edit; the dialog works on a copy. */
  readonly item: TransactionInCartItem;
  /** The edited line, the line at quantity 0 ("Hapus"), or null when the sheet is dismissed. */
  readonly onClose: (result: TransactionInCartItem | null) => void;
  readonly onExited?: () => void;
}

/** The purchase line editor: supplier and phone (or a picked contact), price, quantity and unit. */
export function CartItemDialog({ item, onClose, onExited }: CartItemDialogProps) {
  // The bloc is made from the line inside create, and the child function spreads the sheet's
  // actions into the panel, which is how onSave and onDelete reach the buttons at the bottom.
  return (
    <LineEditorSheet
      context={TransactionInItemBlocContext}
      create={() => new TransactionInItemBloc(item)}
      onClose={onClose}
      onExited={onExited}
    >
      {(actions) => <CartItemPanel {...actions} />}
    </LineEditorSheet>
  );
}

/**
 * Keeps no field values of its own: what is shown comes from the bloc's state, and an edit goes
 * out as an event naming just the fields it touches. A new input should follow the same path, or
 * its value will be missing from the bloc's line.
 */
function CartItemPanel({ onSave, onDelete }: LineEditorActions) {
  const bloc = TransactionInItemBlocContext.use();
  const { item, useSupplierPhone } = useBlocState(bloc);
  // Gives pickSupplier the panel's root element, so focus can be taken from its inputs before the
  // contact picker opens.
  const panel = useRef<HTMLDivElement>(null);
  const change = (fields: TransactionInItemChange) => bloc.add(TransactionInItemEvent.changed(fields));
  const { goods, supplier } = item;
  const phone = supplier?.phone ?? null;
  // A quantity that holds no valid value counts as 0. This one number fills the Qty field, serves
  // as the comparison for typed input and decides hasQuantity for the buttons, so the three agree.
  const quantity = item.quantity.getOrElse(0);

  // Takes focus away first, then waits for the picker. The changes go out after the wait, through
  // the same change function the inputs use.
  const pickSupplier = async () => {
    unfocusAllInput(panel.current);
    const contact = await pickContact();
    // No contact chosen: the supplier name, the phone and the flag stay as they were.
    if (contact === null) return;
    change({ supplierName: contact.name });
    // A contact without digits changes the name alone and leaves an earlier phone in place. With
    // digits, the number and the flag travel in one event, so the field unfolds with the number
    // already in the state.
    if (contact.phoneDigits !== null) change({ supplierPhone: contact.phoneDigits, useSupplierPhone: true });
  };

  // Shared by both icon buttons. The radius stands after the spread, so it wins over a
  // borderRadius that tapArea may return.
  const iconButton = { ...tapArea({ width: w(26), height: w(26), radius: '50%' }), borderRadius: '50%' };
  // The phone button sends just the flipped flag, not the number. The contact button is left out
  // altogether where canPickContact() is false, while the box keeps its width of w(60).
  const supplierIcons = (
    <Box sx={{ width: w(60), display: 'flex', alignItems: 'center', justifyContent: 'space-evenly' }}>
      <ButtonBase
        aria-label="Nomor HP pemasok"
        aria-pressed={useSupplierPhone}
        onClick={() => change({ useSupplierPhone: !useSupplierPhone })}
        sx={iconButton}
      >
        <LbIcon icon={CELLPHONE} size={w(22)} color={useSupplierPhone ? AppColors.brand : OFF_GREY} />
      </ButtonBase>
      {canPickContact() && (
        <ButtonBase aria-label="Pilih dari kontak" onClick={() => void pickSupplier()} sx={iconButton}>
          <LbIcon icon={CONTACTS} size={w(22)} color={AppColors.brand} />
        </ButtonBase>
      )}
    </Box>
  );

  // With the phone shown the sheet is 695 - 600 = 95 units taller, matching the 95 units the phone
  // box opens to, though the sheet scales with h and the box with w. Change one figure and the
  // other has to follow. On a low screen 100dvh caps the sheet, and the middle part scrolls
  // between the title and the buttons.
  return (
    <Box
      ref={panel}
      data-testid="cart-item-dialog"
      data-phone-shown={useSupplierPhone}
      sx={{
        boxSizing: 'border-box',
        height: h(useSupplierPhone ? 695 : 600),
        maxHeight: '100dvh',
        transition: `height ${SHOW_HIDE_MS}ms ease`,
        px: w(20),
        pt: w(20),
        pb: w(20),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        color: AppColors.brand,
      }}
    >
      <Box component="h2" sx={{ m: 0, alignSelf: 'stretch', fontSize: sp(18), fontWeight: 700 }}>
        Transaksi Barang Masuk
      </Box>
      <Box
        sx={{ flex: 1, minHeight: 0, alignSelf: 'stretch', overflowY: 'auto', overscrollBehavior: 'contain' }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: w(15), py: h(15) }}>
          <EntityImageCircle image={goods.image} size={w(120)} placeholder={purchasePlaceholder} />
          <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: h(4) }}>
            <Box sx={{ fontSize: sp(13) }}>{goods.category.name}</Box>
            <Box sx={{ fontSize: sp(16), fontWeight: 900, overflowWrap: 'anywhere' }}>
              {goods.name.getOrElse('').toUpperCase()}
            </Box>
            <GoodsBarcode code={goods.barcode} />
          </Box>
        </Box>
        <InputText
          key="supplierInput"
          label="Pemasok"
          cap="supplierName"
          value={supplier?.name ?? ''}
          keyboard="name"
          backgroundColor="#FFFFFF"
          suffixIcon={supplierIcons}
          onChanged={(supplierName) => {
            // The field reports caret moves too; only a changed text is a change of the supplier.
            if (supplierName !== (supplier?.name ?? '')) change({ supplierName });
          }}
        />
        <Box
          data-testid="supplier-phone-box"
          // Folded away, the field is out of reach of the keyboard and of assistive technology.
          inert={!useSupplierPhone}
          sx={{
            height: w(useSupplierPhone ? 95 : 0),
            overflow: 'hidden',
            transition: `height ${SHOW_HIDE_MS}ms ease`,
          }}
        >
          <InputText
            // Made anew on every flip of the field.
            key={String(useSupplierPhone)}
            label="Nomor HP Pemasok"
            value={phone?.getOrRaw() ?? ''}
            keyboard="phone"
            backgroundColor="#FFFFFF"
            prefixIcon={
              <Box
                component="span"
                sx={{ fontSize: sp(16), color: AppColors.brand, opacity: 0.5, whiteSpace: 'pre' }}
              >
                {'+62 '}
              </Box>
            }
            isValid={phone === null ? !useSupplierPhone : phone.isValid()}
            errorText={phoneErrorText(phone)}
            onChanged={(text) => {
              // Compared as bare digits: "812-345" becomes "812345", and if that is what the state
              // holds, nothing is sent. Without a phone the comparison is with the empty text, so
              // an untouched field does not create one.
              const supplierPhone = digitsOf(text);
              if (supplierPhone !== (phone?.getOrRaw() ?? '')) change({ supplierPhone });
            }}
          />
        </Box>
        {InputText.thousandGroup(
          (text) => {
            // A cleared field gives no digits and falls back to '0', so it means a price of 0.
            // Group marks drop out before the conversion: "4.000" and "4000" both give 4000, and
            // regrouping alone sends no event.
            const capitalPrice = Number(digitsOf(text) || '0');
            // Past the safe integers the formatter has already refused the keystroke.
            if (Number.isSafeInteger(capitalPrice) && capitalPrice !== item.capitalPrice.getOrElse(0)) {
              change({ capitalPrice });
            }
          },
          intX.digitGroupFormat(item.capitalPrice.getOrElse(0)),
          {
            label: 'Harga Beli',
            prefixIcon: <FixedAffix text="Rp. " />,
            isValid: item.capitalPrice.isValid(),
          },
        )}
        <Box sx={{ display: 'flex', alignItems: 'flex-start' }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            {InputText.thousandGroup(
              (text) => {
                // Null means the text gave no whole number, and the held quantity stays. A typed 0
                // is not null, so it is sent when the line holds another quantity.
                const typed = StringX.toWholeNumber(text);
                if (typed !== null && typed !== quantity) change({ quantity: typed });
              },
              intX.digitGroupFormat(quantity),
              { label: 'Qty', isValid: item.quantity.isValid() },
            )}
          </Box>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <DropdownInput
              label="Satuan"
              items={[{ value: goods.unit, child: goods.unit.name }]}
              value={item.unit}
              backgroundColor="#FFFFFF"
              onChanged={(unit) => change({ unit })}
            />
          </Box>
        </Box>
      </Box>
      <LineEditorButtons hasQuantity={quantity > 0} onSave={onSave} onDelete={onDelete} />
    </Box>
  );
}

/** The goods' code drawn as EAN-13 with its digits; any other code as the fixed bars and its text. */
function GoodsBarcode({ code }: { code: string }) {
  // The check comes first because real bars can be drawn only for a code that fits the standard.
  // By the EAN-13 check digit, 8991000000010 passes: 8 + 27 + 9 + 3 + 3 = 50, so the last digit
  // must be 0. For 8990000000001 the sum is 44, which calls for a 6, so it gets the fixed bars.
  if (isValidEan13(code)) {
    return (
      <Box sx={{ width: w(120), fontSize: sp(12), textAlign: 'center', letterSpacing: '0.1em' }}>
        <Ean13Barcode code={code} width={w(120)} height={w(35)} color={AppColors.brand} />
        {code}
      </Box>
    );
  }
  // Goods without a code show neither bars nor text.
  if (code === '') return null;
  // BarcodeBars is not given the code, so these bars are the same for any text; the text beside
  // them is what identifies the goods.
  return (
    <Box data-testid="barcode-bars" sx={{ height: w(30), display: 'flex', alignItems: 'center', gap: w(5) }}>
      <BarcodeBars color={AppColors.brand} height={w(14)} />
      <Box component="span" sx={{ fontSize: sp(12), overflowWrap: 'anywhere' }}>
        {code}
      </Box>
    </Box>
  );
}
