import { useEffect } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { GoodsBlocContext } from '../../../application/business/goods/goods_bloc_context';
import { GoodsEvent } from '../../../application/business/goods/goods_event';
import type { Goods } from '../../../domain/business/goods/goods';
import { useBlocSelector } from '../../../kit/bloc_react';
import { useAppRouter } from '../../routes/app_router_context';
import { GoodsFormRoute } from '../../routes/app_routes';
import { mRouter, RouterNavigation } from '../../routes/router_navigation';
import { AppColors, h, sp, w } from '../../theme';
import { EmptyData } from '../core/empty_data';
import { GENERIC_ERROR } from '../core/failure_texts';
import { FloatingMainButton } from '../core/floating_main_button';
import { GoodsItem } from '../core/goods_item';
import { MyAppBar } from '../core/my_app_bar';
import { PullToRefresh } from '../core/pull_to_refresh';
import { RetryButton } from '../core/retry_button';
import { VirtualList } from '../core/virtual_list';

export const EMPTY_GOODS_IMAGE = '/assets/images/empty_goods.svg';

/** A goods card's height in px before one is measured (the card is at least 128 design units high). */
const ESTIMATED_ROW_PX = 150;

const goodsKey = (goods: Goods, index: number) => goods.id ?? `new-${index}`;

/**
 * "Master Barang": the active store's goods, to edit one or add new ones. It asks for the goods once
 * when it opens without any held, and again on every pull of the list; never again on its own,
 * so a failing server meets one request per opening.
 */
export function GoodsPage() {
  const router = useAppRouter();
  const goodsBloc = GoodsBlocContext.use();
  const isLoading = useBlocSelector(goodsBloc, (state) => state.isLoading);
  const held = useBlocSelector(goodsBloc, (state) => state.failureOrData);

  useEffect(() => {
    const current = goodsBloc.state.failureOrData;
    if (!current.ok || current.value.length === 0) goodsBloc.add(GoodsEvent.fetchGoods());
  }, [goodsBloc]);

  const open = (goods: Goods | null) =>
    mRouter(router, RouterNavigation.navigate(goods === null ? GoodsFormRoute() : GoodsFormRoute({ goods })));

  let body;
  if (isLoading) {
    body = (
      <Box sx={{ height: '100%', display: 'grid', placeItems: 'center' }}>
        <CircularProgress aria-label="Memuat" sx={{ color: AppColors.brand }} />
      </Box>
    );
  } else if (held.ok && held.value.length > 0) {
    body = (
      <>
        <GoodsList goods={held.value} onTap={open} onRefresh={() => goodsBloc.add(GoodsEvent.fetchGoods())} />
        <FloatingMainButton onClick={() => open(null)}>Tambah Barang</FloatingMainButton>
      </>
    );
  } else {
    body = (
      <>
        <EmptyData
          image={EMPTY_GOODS_IMAGE}
          title="Belum Ada Barang"
          subtitle={'Ketuk "Tambah Master Barang" untuk menambahkan Data Barang ke dalam Master Barang.'}
          buttonText="Tambah Master Barang"
          onPressed={() => open(null)}
          // The pull only shows the indicator; a reload comes from opening the page again.
          onRefresh={() => Promise.resolve()}
        />
        {!held.ok && <FetchFailed onRetry={() => goodsBloc.add(GoodsEvent.fetchGoods())} />}
      </>
    );
  }

  return (
    <Box
      data-testid="goods-page"
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: AppColors.background }}
    >
      <MyAppBar title="Master Barang" color="#FFFFFF" backgroundColor={AppColors.background} />
      <Box sx={{ flex: 1, minHeight: 0, position: 'relative' }}>{body}</Box>
    </Box>
  );
}

/** A failed fetch says so over the empty view and offers one more request per tap. */
function FetchFailed({ onRetry }: { onRetry: () => void }) {
  return (
    <Box
      role="alert"
      sx={{
        position: 'absolute',
        top: h(8),
        left: 0,
        right: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: w(12),
        color: AppColors.brand,
        fontSize: sp(13),
        zIndex: 2,
      }}
    >
      <span>{GENERIC_ERROR}</span>
      <RetryButton onClick={onRetry} />
    </Box>
  );
}

/** The goods cards under a pull to refresh, drawn only near the viewport; the pull never waits. */
function GoodsList({
  goods,
  onTap,
  onRefresh,
}: {
  goods: readonly Goods[];
  onTap: (goods: Goods) => void;
  onRefresh: () => void;
}) {
  return (
    <PullToRefresh onRefresh={onRefresh} label="Daftar Barang">
      {(scroller) => (
        <>
          <Box sx={{ px: w(15), pt: h(10) }}>
            <VirtualList
              items={goods}
              itemKey={goodsKey}
              estimatedHeight={ESTIMATED_ROW_PX}
              scrollElement={scroller}
              renderItem={(item) => (
                <Box sx={{ pb: w(10) }}>
                  <GoodsItem goods={item} hideCapitalPrice={false} onTap={() => onTap(item)} />
                </Box>
              )}
            />
          </Box>
          {/* Room at the end, so the add button never covers the last card. */}
          <Box sx={{ height: h(140) }} />
        </>
      )}
    </PullToRefresh>
  );
}
