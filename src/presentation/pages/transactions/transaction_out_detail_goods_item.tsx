/*
 * Draws one line of a sale as a card, with the goods' picture on the left and its texts on the
 * right. The picture and headline come from the goods stored in the line, while the quantity and
 * notes come from the line itself. Both of those go through one small labelled row, so they share
 * size and weight.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import type { TransactionOutDetail } from '../../../domain/business/transaction/out/transaction_out';
import { intX } from '../../../infrastructure/core/formatter';
import { AppColors, sp, w } from '../../theme';
import { EntityImageCircle } from '../core/entity_image_circle';
import { GoodsHeadline, goodsPicturePlaceholder } from '../core/goods_item';

/**
 * The label and its content sit side by side; the content decides its own place, so the quantity
 * moves to the right edge while notes follow their label.
 */
function LabelRow({ label, children }: { label: string; children: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', gap: w(6), fontSize: sp(12), fontWeight: 700, minWidth: 0 }}>
      <span>{label}</span>
      {children}
    </Box>
  );
}

/** One line of a stored sale: the goods' picture and texts, the quantity sold and the line's notes. */
export function TransactionOutDetailGoodsItem({ detail }: { detail: TransactionOutDetail }) {
  const goods = detail.goods;
  // The height is a minimum, so long notes make the card taller, and a long word in them may break
  // anywhere. Empty notes still leave their label.
  return (
    <Box
      data-testid="sale-line"
      sx={{
        display: 'flex',
        alignItems: 'center',
        minHeight: w(120),
        borderRadius: w(20),
        bgcolor: '#FFFFFF',
        boxShadow: 3,
        overflow: 'hidden',
        color: AppColors.brand,
      }}
    >
      <Box sx={{ flex: 2, display: 'flex', justifyContent: 'center' }}>
        <EntityImageCircle
          image={goods.image}
          size={w(70)}
          margin={w(12)}
          placeholder={goodsPicturePlaceholder}
        />
      </Box>
      <Box
        sx={{
          flex: 5,
          minWidth: 0,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
          gap: w(2),
          py: w(10),
          pr: w(14),
        }}
      >
        <GoodsHeadline goods={goods} />
        <LabelRow label="Qty">
          <Box component="span" sx={{ ml: 'auto' }}>
            x {intX.digitGroupFormat(detail.quantity)}
          </Box>
        </LabelRow>
        <LabelRow label="Notes">
          <Box component="span" sx={{ minWidth: 0, overflowWrap: 'anywhere' }}>
            {detail.notes}
          </Box>
        </LabelRow>
      </Box>
    </Box>
  );
}
