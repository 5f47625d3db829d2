/*
 * Draws one purchase line of the cart as a card of fixed height that can be tapped. The card keeps
 * the line from its first render in state, shows everything from that copy and hands the same copy
 * to onTap. Small row helpers align the labels of price and supplier. The placeholder picture is
 * shared with the line dialog, so both show the same image for goods without one.
 */
import { memo, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import type { TransactionInCartItem } from '../../../../../domain/business/transaction/in/cart_item';
import { intX } from '../../../../../infrastructure/core/formatter';
import { AppColors, sp, w } from '../../../../theme';
import { Ean13Barcode } from '../../../core/ean13_barcode';
import { LbIcon, LbMdiIcons } from '../../../core/lb_icon';
import { cartCardSx, CartLinePicture } from '../../cart_line_card';
import { EMPTY_TRANSACTION_IN_IMAGE } from '../../transaction_in_page';

/** Material Design Icons "pencil". */
const PENCIL = LbMdiIcons.of(0xf03eb);

/** A row's height in design units: the card and the gap under it. */
export const PURCHASE_ROW_HEIGHT = 152;
/**
 * The row is 152 units and the card 140, which leaves 12 for the gap. Both are scaled by w, so the
 * gap scales with them.
 */
const CARD_HEIGHT = 140;

/**
 * A single element built when the module loads and used wherever it is needed. The empty alt marks
 * it as decoration for screen readers.
 */
export const purchasePlaceholder = (
  <Box component="img" src={EMPTY_TRANSACTION_IN_IMAGE} alt="" sx={{ width: '100%', height: '100%' }} />
);

/**
 * The label has a fixed width and may not shrink, so the colons of the rows stand in one column.
 * The zero minimum width lets long content be cut instead of widening the card.
 */
function Row({ label, children }: { label: string; children: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', minWidth: 0, fontSize: sp(10), lineHeight: 1.3 }}>
      <Box component="span" sx={{ width: w(55), flexShrink: 0 }}>
        {label}
      </Box>
      {children}
    </Box>
  );
}

/** A price row: the label, ": Rp. " and the amount in digit groups, bold. */
function PriceRow({ label, amount }: { label: string; amount: number }) {
  // The "pre" white space keeps the blank after "Rp."; normal collapsing would drop it at the end
  // of the box.
  return (
    <Row label={label}>
      <Box component="span" sx={{ whiteSpace: 'pre' }}>
        {': Rp. '}
      </Box>
      <Box component="span" sx={{ fontWeight: 700 }}>
        {intX.digitGroupFormat(amount)}
      </Box>
    </Row>
  );
}

/**
 * Cuts a text to one line. Inside a flex box it works only if the boxes around it may shrink,
 * hence the minWidth of 0 on them.
 */
const ellipsis = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

/**
 * One purchase line in the cart sheet: picture, goods, the price paid and the selling price, the
 * supplier and the quantity in the line's unit. It shows the line it was first built with; the
 * sheet gives a changed line a new row.
 */
export const CartGoodsItem = memo(function CartGoodsItem({
  item,
  onTap,
}: {
  item: TransactionInCartItem;
  /**
   * Not frozen like the item: a new function reaches the card at the next render. Since memo
   * compares props by identity, a caller should pass a stable one to spare renders.
   */
  onTap: (item: TransactionInCartItem) => void;
}) {
  // useState reads its argument on the first render only. If an edited line kept the same key, the
  // card would go on showing the old quantity, and a tap would hand the old line to onTap.
  const [cartItem] = useState(item);
  const { goods, supplier } = cartItem;
  const digits = intX.digitGroupFormat;
  // The button is rendered as a div because it holds block elements, which a real button element
  // may not contain. The pencil lies over the card with pointer events off, so a tap on it lands
  // on the card.
  return (
    <Box sx={{ height: w(PURCHASE_ROW_HEIGHT), px: w(8), boxSizing: 'border-box' }}>
      <ButtonBase
        component="div"
        data-testid="cart-goods-item"
        onClick={() => onTap(cartItem)}
        sx={cartCardSx(w(CARD_HEIGHT), w(25))}
      >
        <CartLinePicture image={goods.image} placeholder={purchasePlaceholder} />
        <Box aria-hidden sx={{ width: '2px', height: w(120), bgcolor: AppColors.brand, flexShrink: 0 }} />
        <Box sx={{ flex: 5, minWidth: 0, pl: w(10), pr: w(15), display: 'flex', flexDirection: 'column' }}>
          <Box sx={{ fontSize: sp(11), ...ellipsis }}>{goods.category.name}</Box>
          <Box sx={{ pr: w(24), fontSize: sp(14), fontWeight: 900, lineHeight: 1.2, ...ellipsis }}>
            {goods.name.getOrElse('').toUpperCase()}
          </Box>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: w(6), fontSize: sp(12), minWidth: 0 }}>
            <Ean13Barcode code={goods.barcode} width={w(40)} height={w(12)} color={AppColors.brand} />
            <Box component="span" sx={ellipsis}>
              {goods.barcode}
            </Box>
          </Box>
          <PriceRow label="Beli" amount={cartItem.capitalPrice.getOrElse(0)} />
          <PriceRow label="Jual" amount={goods.sellingPrice.getOrElse(0)} />
          <Row label="Pemasok">
            <span>:&nbsp;</span>
            <Box sx={{ minWidth: 0 }}>
              <Box sx={ellipsis}>{supplier?.name ?? ''}</Box>
              {supplier?.phone && <Box sx={ellipsis}>{supplier.phone.beautify()}</Box>}
            </Box>
          </Row>
          <Box sx={{ display: 'flex', mt: w(10), fontSize: sp(12), fontWeight: 700 }}>
            <span>Qty</span>
            <Box component="span" data-testid="cart-line-quantity" sx={{ ml: 'auto', ...ellipsis }}>
              {`x ${digits(cartItem.quantity.getOrElse(0))} ${cartItem.unit.name}`}
            </Box>
          </Box>
        </Box>
        <Box
          aria-hidden
          sx={{ position: 'absolute', top: w(20), right: w(20), display: 'flex', pointerEvents: 'none' }}
        >
          <LbIcon icon={PENCIL} size={w(18)} color={AppColors.accent} />
        </Box>
      </ButtonBase>
    </Box>
  );
});
