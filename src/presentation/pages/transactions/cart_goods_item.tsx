/*
 * Draws one line of the cart as a tappable card with a total strip beneath it, and holds the
 * calculation of that total. The row copies its line into state when it mounts and reads
 * everything from that copy, including what it hands to the tap callback. A changed line therefore
 * shows up only if the list gives it a new key and so a new row.
 */
import { memo, useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import {
  TransactionOutCartItemX,
  type TransactionOutCartItem,
} from '../../../domain/business/transaction/out/transaction_out_cart_item';
import { intX } from '../../../infrastructure/core/formatter';
import { AppColors, sp, w } from '../../theme';
import { Ean13Barcode } from '../core/ean13_barcode';
import { DEFAULT_FALLBACK_IMAGE } from '../core/entity_image_builder';
import { LbIcon, LbMdiIcons } from '../core/lb_icon';
import { cartCardSx, CartLinePicture } from './cart_line_card';

/** Material Design Icons "pencil". */
const PENCIL = LbMdiIcons.of(0xf03eb);

/** A row's height in design units: the card and the total strip under it. */
export const CART_ROW_HEIGHT = 160;
/**
 * The rest of the row's height, 160 - 120 = 40, is the strip with the total. The three numbers
 * have to change together.
 */
const CARD_HEIGHT = 120;

/** What the line comes to: price times quantity, less its counted discount. */
export function cartLineTotal(line: TransactionOutCartItem): number {
  // A line total of 30,000 with a counted discount of 2,000 gives 28,000. Nothing is clamped here,
  // so a discount above the total would give a negative amount.
  return TransactionOutCartItemX.total(line) - line.discountCounted;
}

/**
 * Built once at module level and shared by the rows. The empty `alt` marks it as decoration, since
 * the goods' name stands beside it.
 */
const placeholder = (
  <Box component="img" src={DEFAULT_FALLBACK_IMAGE} alt="" sx={{ width: '100%', height: '100%' }} />
);

/**
 * One cart line in the cart sheet: picture, goods, quantity times price and discount on a card,
 * the line's total on a strip under it. It shows the line it was first built with; the list gives a
 * changed line a new row.
 */
export const CartGoodsItem = memo(function CartGoodsItem({
  item,
  onTap,
}: {
  item: TransactionOutCartItem;
  /**
   * Receives the line the row was mounted with, not a newer `item` prop.
   */
  onTap: (item: TransactionOutCartItem) => void;
}) {
  // State ignores later values of its initial argument, which is what freezes the line. Reading
  // `item` directly further down would mix two versions of the line in one row.
  const [cartItem] = useState(item);
  const { goods } = cartItem;
  const digits = intX.digitGroupFormat;
  // The strip lies outside the button, so a tap on the total doesn't call `onTap`. It is placed at
  // the card's height, and its right offset of 8 equals the row's padding, which keeps it flush
  // with the card. The card's bottom right corner is square so that it meets the strip, whose own
  // lower corners are rounded. The discount line is left out when the counted discount is zero,
  // while the total is shown either way.
  return (
    <Box data-testid="cart-goods-item" sx={{ position: 'relative', height: w(CART_ROW_HEIGHT), px: w(8) }}>
      <ButtonBase
        component="div"
        onClick={() => onTap(cartItem)}
        sx={cartCardSx(w(CARD_HEIGHT), `${w(25)} ${w(25)} 0 ${w(25)}`)}
      >
        <CartLinePicture image={goods.image} placeholder={placeholder} />
        <Box aria-hidden sx={{ width: '2px', height: w(100), bgcolor: AppColors.brand, flexShrink: 0 }} />
        <Box sx={{ flex: 5, minWidth: 0, px: w(10), display: 'flex', flexDirection: 'column', gap: w(1) }}>
          <Box sx={{ fontSize: sp(11), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
            {goods.category.name}
          </Box>
          <Box
            sx={{
              pr: w(24),
              fontSize: sp(14),
              fontWeight: 900,
              lineHeight: 1.2,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {goods.name.getOrElse('').toUpperCase()}
          </Box>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: w(6), fontSize: sp(10) }}>
            <Ean13Barcode code={goods.barcode} width={w(40)} height={w(12)} color={AppColors.brand} />
            <span>{goods.barcode}</span>
          </Box>
          <Box sx={{ textAlign: 'right', fontSize: sp(12), fontWeight: 700 }}>
            {`${digits(TransactionOutCartItemX.quantity(cartItem))} ${goods.unit.name} x ${digits(
              TransactionOutCartItemX.unitPrice(cartItem),
            )}`}
          </Box>
          {cartItem.discountCounted !== 0 && (
            <Box sx={{ textAlign: 'right', fontSize: sp(12) }}>{`- ${digits(cartItem.discountCounted)}`}</Box>
          )}
        </Box>
        <Box aria-hidden sx={{ position: 'absolute', top: w(20), right: w(20), display: 'flex' }}>
          <LbIcon icon={PENCIL} size={w(18)} color={AppColors.accent} />
        </Box>
      </ButtonBase>
      <Box
        sx={{
          position: 'absolute',
          top: w(CARD_HEIGHT),
          left: w(132),
          right: w(8),
          height: w(40),
          px: w(15),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          borderBottomLeftRadius: w(25),
          borderBottomRightRadius: w(25),
          bgcolor: AppColors.brand,
          color: '#FFFFFF',
          fontSize: sp(13),
          fontWeight: 700,
          whiteSpace: 'pre',
        }}
      >
        <span>{'Total:  Rp. '}</span>
        <span>{digits(cartLineTotal(cartItem))}</span>
      </Box>
    </Box>
  );
});
