import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { AppColors, h, w } from '../../theme';
import { EmptyData } from '../core/empty_data';
import { FloatingMainButton } from '../core/floating_main_button';
import { MyAppBar } from '../core/my_app_bar';
import { PullToRefresh } from '../core/pull_to_refresh';

export interface TransactionListLayoutProps<T> {
  readonly title: string;
  /** The app bar's own colour. */
  readonly barColor: string;
  readonly items: readonly T[];
  readonly itemKey: (item: T) => string;
  readonly renderItem: (item: T) => ReactNode;
  /** The accessible name of the list. */
  readonly listLabel: string;
  readonly empty: { readonly image: string; readonly title: string; readonly subtitle: string };
  /** The main action, on the empty view and floating over the list. */
  readonly addText: string;
  readonly onAdd: () => void;
  readonly onRefresh: () => Promise<void>;
}

/**
 * A list page of purchases or sales: the rows under a pull-to-refresh, or the empty view, with the
 * main action that starts a new one floating over the lower part of the list.
 */
export function TransactionListLayout<T>({
  title,
  barColor,
  items,
  itemKey,
  renderItem,
  listLabel,
  empty,
  addText,
  onAdd,
  onRefresh,
}: TransactionListLayoutProps<T>) {
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: AppColors.background }}>
      <MyAppBar title={title} color={barColor} backgroundColor={AppColors.background} />
      <Box sx={{ flex: 1, minHeight: 0, position: 'relative' }}>
        {items.length === 0 ? (
          <EmptyData
            image={empty.image}
            title={empty.title}
            subtitle={empty.subtitle}
            buttonText={addText}
            onPressed={onAdd}
            onRefresh={onRefresh}
          />
        ) : (
          <>
            <PullToRefresh onRefresh={onRefresh} label={listLabel}>
              <Box
                component="ul"
                sx={{ m: 0, p: 0, pt: h(10), px: w(15), listStyle: 'none', display: 'grid', gap: w(10) }}
              >
                {items.map((item) => (
                  <li key={itemKey(item)}>{renderItem(item)}</li>
                ))}
              </Box>
              <Box sx={{ height: w(120) }} />
            </PullToRefresh>
            <FloatingMainButton onClick={onAdd}>{addText}</FloatingMainButton>
          </>
        )}
      </Box>
    </Box>
  );
}
