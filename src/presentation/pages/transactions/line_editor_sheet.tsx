import { useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { keyframes } from '@mui/material/styles';
import { PositiveNumber } from '../../../domain/core/value_objects';
import type { BlocContext } from '../../../kit/bloc_react';
import { copyWith } from '../../../kit/data';
import { useBackClosable } from '../../../kit/stack_router_view';
import { AppColors, h, sp, w } from '../../theme';
import { BottomSheet } from '../core/bottom_sheet';

const LABEL_MS = 350;

const fadeIn = keyframes({ from: { opacity: 0 }, to: { opacity: 1 } });

/** What the editor panel inside the sheet can do: close it with its line, or with the line emptied. */
export interface LineEditorActions {
  readonly onSave: () => void;
  readonly onDelete: () => void;
}

/**
 * A cart line editor in a sheet from the bottom, open while it is shown. Its holder, made on the
 * panel's first read and closed with the sheet, works on a copy of the line, which comes back only
 * on closing: told once, when the sheet starts to close, as the edited line ("Simpan", or "Hapus"
 * in its place at no quantity), as a copy at quantity 0 (the "Hapus" below), or null when dismissed.
 */
/** A line editor's holder, as the sheet needs it: the line of its state, and its end. */
type LineHolder = {
  readonly state: { readonly item: { readonly quantity: PositiveNumber } };
  close(): Promise<void>;
};

type LineOf<B extends LineHolder> = B['state']['item'];

export function LineEditorSheet<B extends LineHolder>({
  context,
  create,
  onClose,
  onExited,
  children,
}: {
  context: BlocContext<B>;
  create: () => B;
  onClose: (result: LineOf<B> | null) => void;
  onExited?: () => void;
  children: (actions: LineEditorActions) => ReactNode;
}) {
  const [open, setOpen] = useState(true);
  const bloc = useRef<B | null>(null);
  const close = (result: (current: LineOf<B>) => LineOf<B> | null) => {
    if (!open) return;
    setOpen(false);
    // The line of the latest state is the one returned.
    onClose(bloc.current === null ? null : result(bloc.current.state.item));
  };
  const dismiss = () => close(() => null);
  const emptied = (line: LineOf<B>): LineOf<B> => copyWith(line, { quantity: new PositiveNumber(0) });
  useBackClosable(open, dismiss);
  return (
    <BottomSheet open={open} onClose={dismiss} onExited={onExited}>
      <context.Provider create={() => (bloc.current = create())}>
        {children({ onSave: () => close((current) => current), onDelete: () => close(emptied) })}
      </context.Provider>
    </BottomSheet>
  );
}

/** A line editor's wide button; hidden, it keeps its place, takes no tap and leaves the tab order. */
export function WideButton({
  label,
  color,
  hidden = false,
  onTap,
}: {
  label: string;
  color: string;
  hidden?: boolean;
  onTap: () => void;
}) {
  return (
    <ButtonBase
      onClick={onTap}
      disabled={hidden}
      aria-hidden={hidden || undefined}
      tabIndex={hidden ? -1 : 0}
      sx={{
        flexShrink: 0,
        width: w(300),
        maxWidth: '100%',
        height: h(50),
        mt: h(20),
        borderRadius: w(12),
        bgcolor: color,
        transition: `background-color ${LABEL_MS}ms ease`,
        opacity: hidden ? 0 : 1,
        color: '#FFFFFF',
        fontSize: sp(16),
        fontWeight: 700,
      }}
    >
      <Box component="span" key={label} sx={{ animation: `${fadeIn} ${LABEL_MS}ms ease` }}>
        {label}
      </Box>
    </ButtonBase>
  );
}

/** The pair of buttons under a line editor: "Simpan" (or "Hapus" at no quantity), then "Hapus". */
export function LineEditorButtons({
  hasQuantity,
  onSave,
  onDelete,
}: { hasQuantity: boolean } & LineEditorActions) {
  return (
    <>
      <WideButton
        label={hasQuantity ? 'Simpan' : 'Hapus'}
        color={hasQuantity ? AppColors.accent : AppColors.invalid}
        onTap={onSave}
      />
      <WideButton label="Hapus" color={AppColors.invalid} hidden={!hasQuantity} onTap={onDelete} />
    </>
  );
}
