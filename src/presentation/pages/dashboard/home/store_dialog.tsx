/*
 * Shows two stacked dialogs: a short menu, and above it the list of stores to choose from. The
 * caller owns whether the menu is open, while the menu itself holds whether the selection is.
 * Stores are read from the shared store bloc, and a choice goes back to it as an event; the
 * dialogs then close and the router returns to its root. The active store is thus not handed to
 * the caller, which learns of it through the bloc.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import { StoreBlocContext } from '../../../../application/business/store/store_bloc_context';
import { StoreEvent } from '../../../../application/business/store/store_event';
import type { Store } from '../../../../domain/business/store/store';
import { useBlocSelector } from '../../../../kit/bloc_react';
import { useBackClosable } from '../../../../kit/stack_router_view';
import { useAppRouter } from '../../../routes/app_router_context';
import { mRouter, RouterNavigation } from '../../../routes/router_navigation';
import { AppColors, h, sp, w } from '../../../theme';
import { LbIcon, LbMdiIcons } from '../../core/lb_icon';
import { StoreItem } from '../../core/store/store_item';
import { STORE_GLYPH } from '../../core/store/store_picture';

/** Material Design Icons "store-plus". */
const STORE_PLUS = LbMdiIcons.of(0xf165f);

/** The selection dialog is this tall (px) for each store, up to three and a half stores; then it scrolls. */
export const SELECT_STORE_ROW_PX = 185;
export const SELECT_STORE_MAX_PX = SELECT_STORE_ROW_PX * 3.5;

/**
 * Two stores give 370 px; four would give 740 and are cut to 647.5. No stores give 0. The result
 * is the height of the whole dialog, heading included, and not of the list alone.
 */
export function selectStoreDialogHeight(storeCount: number): number {
  return Math.min(SELECT_STORE_ROW_PX * storeCount, SELECT_STORE_MAX_PX);
}

/**
 * Spread into the `slotProps` of the menu dialog; the selection above it keeps the default
 * backdrop.
 */
const blurredBackdrop = { backdrop: { sx: { backdropFilter: 'blur(2px)' } } } as const;

function DialogButton({
  icon,
  label,
  onClick,
}: {
  icon: typeof STORE_PLUS;
  label: string;
  onClick: () => void;
}) {
  // MUI's buttons show their label in capitals by default; `textTransform: 'none'` keeps it as
  // written.
  return (
    <Button
      onClick={onClick}
      startIcon={<LbIcon icon={icon} size={w(22)} color={AppColors.brand} />}
      sx={{
        justifyContent: 'flex-start',
        px: w(16),
        py: h(12),
        color: AppColors.brand,
        fontSize: sp(15),
        fontWeight: 700,
        textTransform: 'none',
      }}
    >
      {label}
    </Button>
  );
}

/**
 * The active store's choices: "Tambah Toko" opens the store list above the dashboard, "Pilih Toko"
 * the selection dialog above this one. Choosing a store makes it active and closes both.
 */
export function StoreDialog({
  open,
  onClose,
  onAddStore,
}: {
  open: boolean;
  onClose: () => void;
  /** "Tambah Toko" is pressed; the store list opens. */
  onAddStore: () => void;
}) {
  // The selection shows while both this and `open` hold, so it also disappears when the caller
  // closes the menu.
  const [selecting, setSelecting] = useState(false);
  useBackClosable(open, onClose);
  // Used once a store is chosen. `selecting` is reset along with the caller's state; if it stayed
  // true in a component that remains mounted, the next opening would show the selection at once.
  const closeAll = () => {
    setSelecting(false);
    onClose();
  };
  return (
    <>
      <Dialog
        open={open}
        onClose={onClose}
        slotProps={{ ...blurredBackdrop, paper: { sx: { borderRadius: w(15), minWidth: w(200) } } }}
      >
        <Box sx={{ display: 'flex', flexDirection: 'column', py: h(6) }}>
          <DialogButton icon={STORE_PLUS} label="Tambah Toko" onClick={onAddStore} />
          <DialogButton icon={STORE_GLYPH} label="Pilih Toko" onClick={() => setSelecting(true)} />
        </Box>
      </Dialog>
      <SelectStoreDialog open={open && selecting} onClose={() => setSelecting(false)} onChosen={closeAll} />
    </>
  );
}

/** "Pilih Toko": the user's stores; a tap makes that store the active one. No card marks the active store. */
export function SelectStoreDialog({
  open,
  onClose,
  onChosen,
}: {
  open: boolean;
  onClose: () => void;
  /**
   * Kept apart from `onClose`, which dismisses the selection and leaves the menu open; here the
   * caller closes both.
   */
  onChosen: () => void;
}) {
  const storeBloc = StoreBlocContext.use();
  const router = useAppRouter();
  // Null covers both a fetch that has not answered and one that failed. The empty array is put in
  // outside the selector, so the selector itself doesn't return a new array on every call.
  const stores = useBlocSelector(storeBloc, (state) =>
    state.failureOrData?.ok ? state.failureOrData.value : null,
  );
  const list: readonly Store[] = stores ?? [];
  useBackClosable(open, onClose);
  // The event is added first, then the dialogs are closed, and last the routes above the root are
  // popped, which leaves the dashboard in view with the new store.
  const choose = (store: Store) => {
    storeBloc.add(StoreEvent.selectStore(store));
    onChosen();
    mRouter(router, RouterNavigation.popUntilRoot());
  };
  // The paper has a fixed height, and the list takes what the heading leaves of it. `minHeight: 0`
  // lets the list shrink below the height of its content and scroll; a flex item would otherwise
  // refuse to. The `aria-label` sits on the paper because MUI puts the dialog role there.
  return (
    <Dialog
      open={open}
      onClose={onClose}
      slotProps={{
        paper: {
          'aria-label': 'Pilih Toko',
          sx: {
            borderRadius: w(15),
            width: w(320),
            m: 0,
            height: `${selectStoreDialogHeight(list.length)}px`,
          },
        },
      }}
    >
      <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', minHeight: 0 }}>
        <Box
          component="h2"
          sx={{ m: 0, px: w(16), pt: h(14), pb: h(8), color: AppColors.brand, fontSize: sp(16) }}
        >
          Pilih Toko
        </Box>
        <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: w(14), pb: h(14) }}>
          {list.map((store, index) => (
            <Box key={store.id ?? `store-${index}`} sx={{ py: h(6) }}>
              <StoreItem store={store} onTap={() => choose(store)} />
            </Box>
          ))}
        </Box>
      </Box>
    </Dialog>
  );
}
