import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Paper from '@mui/material/Paper';
import { StoreBlocContext } from '../../../../application/business/store/store_bloc_context';
import { useBlocSelector } from '../../../../kit/bloc_react';
import { useStackPage } from '../../../../kit/stack_router_view';
import { useAppRouter } from '../../../routes/app_router_context';
import { StoreListRoute } from '../../../routes/app_routes';
import { mRouter, RouterNavigation } from '../../../routes/router_navigation';
import { AppColors, h, sp, w } from '../../../theme';
import { LbIcon, LbMdiIcons } from '../../core/lb_icon';
import { StorePicture } from '../../core/store/store_picture';
import { tapArea } from '../../core/tap_area';
import { StoreDialog } from './store_dialog';

/** Material Design Icons "dots-vertical". */
const DOTS_VERTICAL = LbMdiIcons.of(0xf01d9);

/**
 * The store dialog's state. "Tambah Toko" keeps the dialog beneath the store list: the router
 * closes every overlay of a page that leaves the top, so the dialog opens again when the
 * dashboard is back on top.
 */
function useStoreDialog() {
  const router = useAppRouter();
  const { isTop } = useStackPage();
  const [open, setOpen] = useState(false);
  const reopen = useRef(false);
  useEffect(() => {
    if (isTop && reopen.current) {
      reopen.current = false;
      setOpen(true);
    }
  }, [isTop]);
  return {
    open,
    show: () => setOpen(true),
    close: () => setOpen(false),
    addStore: () => {
      reopen.current = true;
      mRouter(router, RouterNavigation.push(StoreListRoute()));
    },
  };
}

/** The active store's panel of the home tab: its picture and name, and the button to its dialogs. */
export function HomeStoreOverview() {
  const storeBloc = StoreBlocContext.use();
  const activeStore = useBlocSelector(storeBloc, (state) => state.activeStore);
  const dialog = useStoreDialog();
  const name = activeStore === null ? 'Nama Toko' : activeStore.name.getOrElse('');
  return (
    <Paper
      elevation={3}
      data-testid="home-store-overview"
      sx={{ mx: w(20), my: h(10), borderRadius: w(15), overflow: 'hidden' }}
    >
      <Box
        sx={{
          borderTop: `1px solid ${AppColors.validBorder}`,
          display: 'flex',
          alignItems: 'center',
          px: w(14),
          py: h(10),
        }}
      >
        <StorePicture store={activeStore} size={44} />
        <Box
          data-testid="home-store-name"
          sx={{
            flex: 1,
            minWidth: 0,
            px: w(10),
            textAlign: 'center',
            color: AppColors.brand,
            fontSize: sp(16),
            fontWeight: 700,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {name}
        </Box>
        <IconButton
          aria-label="Pilihan toko"
          onClick={dialog.show}
          sx={{ color: AppColors.brand, p: w(4), ...tapArea({ width: w(32), height: w(32) }) }}
        >
          <LbIcon icon={DOTS_VERTICAL} size={w(24)} />
        </IconButton>
      </Box>
      <StoreDialog open={dialog.open} onClose={dialog.close} onAddStore={dialog.addStore} />
    </Paper>
  );
}
