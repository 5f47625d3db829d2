/*
 * Draws the balance bar from two items that `balanceItems` builds out of plain numbers and a
 * callback. Whether an item carries `onTap` decides if its half becomes a button or a static
 * group, so the drawing code needs no knowledge of which wallet it shows.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Paper from '@mui/material/Paper';
import { intX } from '../../../../infrastructure/core/formatter';
import { AppColors, h, sp, w } from '../../../theme';
import { FitText } from '../../core/fit_text';
import { LbFaIcons, LbIcon, LbMdiIcons, type LbIconDataInterface } from '../../core/lb_icon';

/** Font Awesome solid "coins" and Material Design Icons "medal". */
const COINS = LbFaIcons.of(0xf51e, 'solid');
const MEDAL = LbMdiIcons.of(0xf0987);

/** One half of the balance bar. */
export interface BalanceItem {
  readonly icon: LbIconDataInterface;
  /**
   * Joined directly to the digits, so it brings its own space: 'Rp. ' and 1250000 give "Rp.
   * 1.250.000".
   */
  readonly prefix: string;
  /**
   * Also the half's accessible name and its React key in the bar, so the two labels must differ.
   */
  readonly label: string;
  /** Whole rupiah or points. */
  readonly amount: number;
  /**
   * Leaving it out makes the half a plain group that takes no taps.
   */
  readonly onTap?: () => void;
}

function BalanceHalf({ item }: { item: BalanceItem }) {
  const content = (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: w(6), width: '100%', px: w(12), py: h(12) }}>
      <LbIcon icon={item.icon} size={w(18)} color={AppColors.accent} />
      <Box sx={{ color: AppColors.brand, fontSize: sp(12), fontWeight: 700, flexShrink: 0 }}>
        {item.label}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0, textAlign: 'right', color: AppColors.brand, fontWeight: 700 }}>
        <FitText text={`${item.prefix}${intX.digitGroupFormat(item.amount)}`} sx={{ fontSize: sp(14) }} />
      </Box>
    </Box>
  );
  // Shared by both variants so they measure alike. `minWidth: 0` lets a half shrink below its
  // content's width, so a long amount cannot push the other half aside, and `font: 'inherit'` is
  // needed because browsers give buttons their own font.
  const half = { flex: 1, minWidth: 0, display: 'flex', font: 'inherit' } as const;
  // Only a half that does something is announced as a button; the other keeps its name through the
  // group role.
  return item.onTap ? (
    <ButtonBase aria-label={item.label} onClick={item.onTap} sx={half}>
      {content}
    </ButtonBase>
  ) : (
    <Box role="group" aria-label={item.label} sx={half}>
      {content}
    </Box>
  );
}

/** The balance bar's two items, from the wallets: the cash balance, which opens "Detail Saldo", and the points. */
export function balanceItems(
  cashBalance: number,
  pointBalance: number,
  openWithdraw: () => void,
): readonly [BalanceItem, BalanceItem] {
  return [
    { icon: COINS, prefix: 'Rp. ', label: 'Saldo', amount: cashBalance, onTap: openWithdraw },
    { icon: MEDAL, prefix: '', label: 'Point', amount: pointBalance },
  ];
}

/** The home tab's balance bar: two equal halves, the cash item and the point item. */
export function HomeBalance({ cash, point }: { cash: BalanceItem; point: BalanceItem }) {
  // The position in this array decides the divider: only items after the first get a left border.
  const items = [cash, point];
  return (
    <Paper
      elevation={3}
      data-testid="home-balance"
      sx={{ mx: w(20), my: h(10), borderRadius: w(15), overflow: 'hidden', display: 'flex' }}
    >
      {items.map((item, index) => (
        <Box
          key={item.label}
          sx={{
            flex: 1,
            minWidth: 0,
            display: 'flex',
            borderLeft: index > 0 ? `1px solid ${AppColors.validBorder}` : 0,
          }}
        >
          <BalanceHalf item={item} />
        </Box>
      ))}
    </Paper>
  );
}
