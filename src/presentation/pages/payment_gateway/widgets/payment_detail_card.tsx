import { useState } from 'react';
import Box from '@mui/material/Box';
import type { PaymentItem } from '../../../../domain/payment_gateway/payment';
import { intX } from '../../../../infrastructure/core/formatter';
import { sp, w } from '../../../theme';
import { LbIcon, LbMdiIcons } from '../../core/lb_icon';

const CHEVRON_UP = LbMdiIcons.of(0xf0143);
const CHEVRON_DOWN = LbMdiIcons.of(0xf0140);

/** Design units. The 20 of a row is a text size, which scales like every other length here. */
const ROW_HEIGHT = 6 + 20;
export const COLLAPSED_CARD_HEIGHT = 110;
/** Past this many lines the box shows five and a half rows, so that the half row says it scrolls. */
const MAX_FULL_ROWS = 5;

/** The height of the box of bill lines, in design units. */
export function itemsListHeight(itemCount: number): number {
  return itemCount <= MAX_FULL_ROWS ? ROW_HEIGHT * itemCount : ROW_HEIGHT * 5.5;
}

/** The card's height, in design units: 110 collapsed; expanded, with room for the divider and the lines. */
export function paymentDetailCardHeight(expanded: boolean, itemCount: number): number {
  const modifier = expanded ? 10 + itemsListHeight(itemCount) - 3 + 15 : 0;
  return COLLAPSED_CARD_HEIGHT + modifier;
}

const rupiah = (value: number) => `Rp. ${intX.digitGroupFormat(value)}`;

/** The bill: its title and total, and on a tap its lines. It starts collapsed every time it is shown. */
export function PaymentDetailCard({
  title,
  total,
  items,
}: {
  title: string;
  total: number;
  items: readonly PaymentItem[];
}) {
  const [expanded, setExpanded] = useState(false);
  return (
    <Box
      role="button"
      tabIndex={0}
      aria-expanded={expanded}
      data-testid="payment-detail-card"
      onClick={() => setExpanded((value) => !value)}
      onKeyDown={(event) => {
        if (event.key === 'Enter' || event.key === ' ') {
          event.preventDefault();
          setExpanded((value) => !value);
        }
      }}
      sx={{
        height: w(paymentDetailCardHeight(expanded, items.length)),
        transition: 'height 150ms ease',
        overflow: 'hidden',
        bgcolor: '#FFFFFF',
        borderRadius: w(15),
        boxShadow: `0 ${w(3)} ${w(10)} rgba(0, 0, 0, 0.12)`,
        px: w(16),
        pt: w(12),
        boxSizing: 'border-box',
        cursor: 'pointer',
      }}
    >
      <Box sx={{ height: w(80), display: 'flex', flexDirection: 'column', justifyContent: 'space-between' }}>
        <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: w(8) }}>
          <Box
            sx={{
              flex: 1,
              minWidth: 0,
              fontSize: sp(20),
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              wordBreak: 'break-word',
            }}
          >
            {title}
          </Box>
          <LbIcon icon={expanded ? CHEVRON_UP : CHEVRON_DOWN} size={w(24)} />
        </Box>
        <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'baseline' }}>
          <Box component="span" sx={{ fontSize: sp(20) }}>
            Total
          </Box>
          <Box component="span" sx={{ fontSize: sp(24), fontWeight: 700 }}>
            {rupiah(total)}
          </Box>
        </Box>
      </Box>
      <Box sx={{ mt: w(20), mb: w(5), height: w(2), bgcolor: '#555555' }} />
      <Box
        data-testid="payment-detail-items"
        sx={{ height: w(itemsListHeight(items.length)), overflowY: 'auto' }}
        onClick={(event) => {
          // Scrolling the lines of an open card must not close it.
          if (expanded) event.stopPropagation();
        }}
      >
        {items.map((item, index) => (
          <Box
            key={index}
            sx={{
              height: w(20),
              my: w(3),
              display: 'flex',
              justifyContent: 'space-between',
              alignItems: 'center',
              fontSize: sp(16),
            }}
          >
            <Box
              component="span"
              sx={{ width: w(160), overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
            >
              {item.name}
            </Box>
            <Box component="span">{rupiah(item.basePrice)}</Box>
          </Box>
        ))}
      </Box>
    </Box>
  );
}
