/*
 * Edits one cart line in a bottom sheet and hands the result back on closing. The sheet creates a
 * bloc from the given line and shares it through a context; the panel inside reads the line from
 * that bloc and sends each edit to it as an event carrying just the changed field. The new state
 * then redraws the fields, the counted discount and the buttons. Numbers are read in two ways: as
 * shown, where an invalid -1 stays visible, and as counted, where it is worth 0. The caller's own
 * line is not touched along the way.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { TransactionOutItemBloc } from '../../../application/business/transaction/out/transaction_out_item_bloc';
import { TransactionOutItemEvent } from '../../../application/business/transaction/out/transaction_out_item_event';
import { wholeOf, type DiscountType } from '../../../domain/business/transaction/out/discount';
import type { TransactionOutCartItem } from '../../../domain/business/transaction/out/transaction_out_cart_item';
import { PositiveNumber } from '../../../domain/core/value_objects';
import { intX, StringX } from '../../../infrastructure/core/formatter';
import { createBlocContext, useBlocState } from '../../../kit/bloc_react';
import { AppColors, h, sp, w } from '../../theme';
import { BarcodeBars } from '../core/barcode_bars';
import { DEFAULT_FALLBACK_IMAGE, EntityImageBuilder } from '../core/entity_image_builder';
import { FixedAffix } from '../core/inputs/fixed_affix';
import { InputText } from '../core/inputs/input_text';
import { LbIcon, LbMdiIcons } from '../core/lb_icon';
import { tapArea } from '../core/tap_area';
import { LineEditorButtons, LineEditorSheet, type LineEditorActions } from './line_editor_sheet';

/** Material Design Icons "menu-left" and "menu-right". */
const MENU_LEFT = LbMdiIcons.of(0xf035e);
const MENU_RIGHT = LbMdiIcons.of(0xf035f);

const INACTIVE_TYPE = '#9E9E9E';
const TYPE_MS = 250;

/**
 * Kept at module level because the sheet that provides the bloc and the panel that reads it must
 * use the same context object.
 */
const TransactionOutItemBlocContext = createBlocContext<TransactionOutItemBloc>('TransactionOutItemBloc');

/** The number a value object holds, also when it is below its minimum ("-1" stays -1). */
function shownNumber(value: PositiveNumber): number {
  if (value.value.ok) return value.value.value;
  const failure = value.value.failure;
  // Just the too-small case shows the number that failed; every other failure shows 0. The field
  // thus agrees with what a step below zero produced, while its invalid mark tells that the number
  // is not accepted.
  return failure.case === 'tooLittle' ? Number(failure.failedValue) : 0;
}

/** A typed whole number; null for one past the safe integers, which the field refuses anyway. */
const typed = (text: string): number | null => StringX.toWholeNumber(text);

/**
 * Closing has two stages. The line is handed over when the sheet starts to leave, and the owner
 * should keep the dialog mounted until onExited, or the closing movement is cut off. CartPage does
 * this for its line editors: it takes the line in onClose and clears its editing state in
 * onExited.
 */
export interface CartItemDialogProps {
  /** The cart line to edit; the editor works on a copy. */
  readonly item: TransactionOutCartItem;
  /**
   * Told once, when the sheet starts to close: the edited line ("Simpan", or "Hapus" in its place at
   * no quantity), a copy of it with quantity 0 (the "Hapus" below), or null when it is dismissed.
   */
  readonly onClose: (result: TransactionOutCartItem | null) => void;
  /** After the sheet has left the screen. */
  readonly onExited?: () => void;
}

/**
 * The cart line editor: a sheet from the bottom over the cart, open while it is shown. The discount
 * (rupiah or percent), the description and the quantity are edited on a copy of the line, which
 * comes back only on closing.
 */
export function CartItemDialog({ item, onClose, onExited }: CartItemDialogProps) {
  // The panel is made through a render function for two reasons: it needs the save and delete
  // actions that the sheet supplies, and it has to sit below the sheet to find the bloc in the
  // context.
  return (
    <LineEditorSheet
      context={TransactionOutItemBlocContext}
      create={() => new TransactionOutItemBloc(item)}
      onClose={onClose}
      onExited={onExited}
    >
      {(actions) => <CartItemPanel {...actions} />}
    </LineEditorSheet>
  );
}

/**
 * The body of the sheet. It holds no copy of the line itself: what it shows comes from the bloc's
 * state, and its one local state is a counter that renews the quantity field.
 */
function CartItemPanel({ onSave, onDelete }: LineEditorActions) {
  const bloc = TransactionOutItemBlocContext.use();
  const { item } = useBlocState(bloc);
  // Made anew at each stepper tap, so the field shows the stepped quantity; typing leaves it alone.
  const [steps, setSteps] = useState(0);
  // Takes a partial set of fields, so an edit of the quantity leaves a typed discount alone. Its
  // type is borrowed from the event, which lets the type buttons call it directly.
  const change = (fields: Parameters<typeof TransactionOutItemEvent.changed>[0]) =>
    bloc.add(TransactionOutItemEvent.changed(fields));
  // The counted quantity, not the shown one: an invalid -1 is worth 0 here. A tap up from a shown
  // -1 therefore gives 0 + 1 = 1, and a tap down gives -1 again.
  const quantity = wholeOf(item.quantity);
  const step = (by: number) => {
    // No lower bound is applied: from 0 a tap down sends -1, which the field then shows as
    // invalid.
    change({ quantity: quantity + by });
    setSteps((n) => n + 1);
  };
  // Decides which buttons the foot offers; 0 and an invalid quantity both count as none, so
  // "Simpan" is not offered for either.
  const hasQuantity = quantity > 0;

  // The middle part alone scrolls: it takes the free height and, with a minimum height of 0, may
  // shrink below its content, so the title and the buttons stay in view on a low screen.
  return (
    <Box
      data-testid="cart-item-dialog"
      sx={{
        boxSizing: 'border-box',
        height: h(680),
        maxHeight: '100dvh',
        p: w(20),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        color: AppColors.brand,
      }}
    >
      <Box component="h2" sx={{ m: 0, alignSelf: 'stretch', fontSize: sp(18), fontWeight: 700 }}>
        Transaksi Barang Keluar
      </Box>
      <Box
        sx={{ flex: 1, minHeight: 0, alignSelf: 'stretch', overflowY: 'auto', overscrollBehavior: 'contain' }}
      >
        <GoodsHeader item={item} />
        <Box sx={{ display: 'flex', alignItems: 'flex-end', gap: w(10) }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            {InputText.thousandGroup(
              (text) => {
                // A null changes nothing, so the line keeps its last discount. The number is
                // stored without its unit; whether 29 means rupiah or percent depends on the
                // chosen type.
                const value = typed(text);
                if (value !== null) change({ discountValue: value });
              },
              intX.digitGroupFormat(shownNumber(item.discountValue)),
              {
                label: 'Diskon Produk',
                isValid: item.discountValue.isValid(),
                ...(item.discountType === 'cash'
                  ? { prefixIcon: <FixedAffix text="Rp. " /> }
                  : { suffixIcon: <FixedAffix text=" %" /> }),
              },
            )}
          </Box>
          <Box sx={{ display: 'flex', gap: w(10), pb: h(10) }}>
            <TypeButton label="Rp" type="cash" current={item.discountType} onTap={change} />
            <TypeButton label="%" type="percent" current={item.discountType} onTap={change} />
          </Box>
        </Box>
        {item.discountCounted > 0 && (
          // What the discount takes off the line, never more than the line's total.
          <Box
            data-testid="counted-discount"
            sx={{ px: w(30), textAlign: 'end', fontSize: sp(14), fontWeight: 700 }}
          >
            {`- Rp. ${intX.digitGroupFormat(item.discountCounted)}`}
          </Box>
        )}
        <InputText
          label="Deskripsi (opsional)"
          cap="saleLineNote"
          value={item.description ?? ''}
          keyboard="text"
          backgroundColor="#FFFFFF"
          onChanged={(text) => {
            // The field reports caret moves too; only a changed text is a change of the line.
            if (text !== (item.description ?? '')) change({ description: text });
          }}
        />
        <Box sx={{ display: 'flex', alignItems: 'center', px: w(10) }}>
          <StepButton label="Kurangi jumlah" icon={MENU_LEFT} onTap={() => step(-1)} />
          <Box sx={{ flex: 2, minWidth: 0 }}>
            {InputText.thousandGroup(
              (text) => {
                const value = typed(text);
                // Compared with the shown number, since that is what the field was filled from:
                // with 1500 held, a report of 1500 again sends no event.
                if (value !== null && value !== shownNumber(item.quantity)) change({ quantity: value });
              },
              intX.digitGroupFormat(shownNumber(item.quantity)),
              {
                key: steps,
                label: null,
                isValid: item.quantity.isValid(),
                textAlign: 'center',
                borderRadius: '30px',
                style: { fontSize: 28, fontWeight: 800, color: AppColors.brand },
              },
            )}
          </Box>
          <StepButton label="Tambah jumlah" icon={MENU_RIGHT} onTap={() => step(1)} />
        </Box>
      </Box>
      <LineEditorButtons hasQuantity={hasQuantity} onSave={onSave} onDelete={onDelete} />
    </Box>
  );
}

/**
 * Shows the goods for recognition only; nothing in it can be edited.
 */
function GoodsHeader({ item }: { item: TransactionOutCartItem }) {
  const { goods } = item;
  // One element serves both while the image loads and when there is none, so the circle looks the
  // same in either case. Its alt text is empty because the name stands next to it.
  const picture = (
    <Box component="img" src={DEFAULT_FALLBACK_IMAGE} alt="" sx={{ width: '100%', height: '100%' }} />
  );
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: w(15), py: h(15) }}>
      <Box
        sx={{
          width: w(150),
          height: w(150),
          flexShrink: 0,
          borderRadius: '50%',
          overflow: 'hidden',
          bgcolor: '#FFFFFF',
        }}
      >
        <EntityImageBuilder
          visible={() => goods.image.url !== null}
          image={goods.image}
          loading={picture}
          placeholder={picture}
        />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: h(4) }}>
        <Box sx={{ fontSize: sp(13) }}>{goods.category.name}</Box>
        <Box sx={{ fontSize: sp(18), fontWeight: 800, textTransform: 'uppercase', overflowWrap: 'anywhere' }}>
          {goods.name.getOrElse('')}
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: w(6), fontSize: sp(12) }}>
          <BarcodeBars color={AppColors.brand} height="14px" />
          <Box component="span" sx={{ overflowWrap: 'anywhere' }}>
            {goods.barcode}
          </Box>
        </Box>
        <Box sx={{ fontSize: sp(18), fontWeight: 800 }}>
          {`Rp. ${intX.digitGroupFormat(wholeOf(goods.sellingPrice))}`}
        </Box>
      </Box>
    </Box>
  );
}

/**
 * One of the two buttons that choose how the discount is read. A tap changes the type and leaves
 * the number as it is: 8.000 rupiah becomes 8.000 percent, and the counted discount is worked out
 * anew.
 */
function TypeButton({
  label,
  type,
  current,
  onTap,
}: {
  label: string;
  type: DiscountType;
  /**
   * The type the line has now, from the bloc; the button keeps no state of its own, so the two
   * cannot both look chosen.
   */
  current: DiscountType;
  onTap: (change: { discountType: DiscountType }) => void;
}) {
  const active = type === current;
  // The pressed state is also given to assistive technology, which cannot tell the choice from the
  // background colour.
  return (
    <ButtonBase
      aria-pressed={active}
      onClick={() => onTap({ discountType: type })}
      sx={{
        ...tapArea({ width: w(50), height: w(50), radius: '50%' }),
        flexShrink: 0,
        bgcolor: active ? AppColors.accent : INACTIVE_TYPE,
        transition: `background-color ${TYPE_MS}ms ease`,
        color: '#FFFFFF',
        fontSize: sp(16),
        fontWeight: 700,
      }}
    >
      {label}
    </ButtonBase>
  );
}

/**
 * An arrow beside the quantity field. It holds just an icon, so the label is its accessible name.
 * Each arrow takes one share of the row's width against the field's two.
 */
function StepButton({ label, icon, onTap }: { label: string; icon: typeof MENU_LEFT; onTap: () => void }) {
  return (
    <ButtonBase
      aria-label={label}
      onClick={onTap}
      sx={{ flex: 1, minWidth: 0, height: w(70), borderRadius: '50%' }}
    >
      <LbIcon icon={icon} size={w(70)} color={AppColors.brand} />
    </ButtonBase>
  );
}
