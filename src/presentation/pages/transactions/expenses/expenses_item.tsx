import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import type { TransactionExpenses } from '../../../../domain/business/transaction/expenses/transaction';
import { DateTimeX, intX } from '../../../../infrastructure/core/formatter';
import { preciseWallClock } from '../../../../kit/date_time';
import { AppColors, sp, w } from '../../../theme';
import { SwipeToDelete } from '../../core/swipe_to_delete';

/** How a row and the form's date field show an entry's time: a UTC value by its own fields. */
export function expenseTimeText(entry: TransactionExpenses, pattern: string): string {
  return DateTimeX.customFormat(preciseWallClock(entry.dateTime), pattern);
}

const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

/** One entry of the book as a row: title, time, description and amount; tapped it opens, swiped away it goes. */
export function ExpensesItem({
  entry,
  onTap,
  onDismissed,
}: {
  entry: TransactionExpenses;
  onTap: () => void;
  onDismissed: () => void;
}) {
  return (
    <SwipeToDelete testId="expenses-item" onDismissed={onDismissed} sx={{ borderRadius: w(20) }}>
      <ButtonBase
        onClick={onTap}
        sx={{ width: '100%', borderRadius: w(20), bgcolor: '#FFFFFF', font: 'inherit', textAlign: 'left' }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: w(10), width: '100%', px: w(16), py: w(12) }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Box sx={{ ...oneLine, color: AppColors.brand, fontSize: sp(16), fontWeight: 700 }}>
              {entry.title}
            </Box>
            <Box sx={{ color: AppColors.brand, fontSize: sp(12), mt: w(2) }}>
              {expenseTimeText(entry, 'd MMMM y - HH.mm')}
            </Box>
            {/* The line keeps its height without a description, so every row has three. */}
            <Box
              sx={{
                ...oneLine,
                color: '#555555',
                fontSize: sp(11),
                mt: w(2),
                lineHeight: 1.5,
                minHeight: '1.5em',
              }}
            >
              {entry.description}
            </Box>
          </Box>
          <Box sx={{ flexShrink: 0, color: AppColors.brand, fontSize: sp(14), fontWeight: 700 }}>
            {`Rp. ${intX.digitGroupFormat(entry.amount)}`}
          </Box>
        </Box>
      </ButtonBase>
    </SwipeToDelete>
  );
}
