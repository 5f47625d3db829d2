/*
 * Draws one payout account as a card with three controls: a radio and a text area that both choose
 * the account, and a menu button that opens a small dialog for editing or deleting. The card keeps
 * no choice of its own. It shows what its props say and hands the account back through the
 * callbacks, so the parent decides what is selected. Its own state is just whether the menu is
 * open. A raised reveal flag makes the card scroll into view after rendering and then report back,
 * which lets the parent lower the flag.
 */
import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Dialog from '@mui/material/Dialog';
import IconButton from '@mui/material/IconButton';
import Radio from '@mui/material/Radio';
import type { WithdrawalAccount } from '../../../../domain/withdrawal/withdrawal_account';
import { useBackClosable } from '../../../../kit/stack_router_view';
import { AppColors, h, sp, w } from '../../../theme';
import { LbIcon, LbMdiIcons } from '../../core/lb_icon';
import { tapArea } from '../../core/tap_area';

/** Material Design Icons "dots-vertical". */
const DOTS_VERTICAL = LbMdiIcons.of(0xf01d9);

/** The value of an item's radio button. */
export type WithdrawalAccountSelected = 'selected' | 'notSelected';

/**
 * Shares its name with the type above, so one import serves as both type and value. As an example,
 * text('selected') gives "WithdrawalAccountSelected.selected".
 */
export const WithdrawalAccountSelected = {
  selected: 'selected',
  notSelected: 'notSelected',
  /** "WithdrawalAccountSelected." and the value's name. */
  text: (value: WithdrawalAccountSelected) => `WithdrawalAccountSelected.${value}`,
} as const;

export interface WithdrawalAccountItemProps {
  account: WithdrawalAccount;
  /**
   * Decided by the parent. It drives the radio, the background colour and aria-current together,
   * so the three cannot disagree.
   */
  isSelected: boolean;
  onSelect: (account: WithdrawalAccount) => void;
  onEdit: (account: WithdrawalAccount) => void;
  onDelete: (account: WithdrawalAccount) => void;
  /** Bring the card into view (an account just added), then `onRevealed`. */
  reveal?: boolean;
  /**
   * May be a new function on every render; the card reads it through a ref, so that alone does not
   * scroll again.
   */
  onRevealed?: () => void;
}

function ActionButton({ label, color, onClick }: { label: string; color: string; onClick: () => void }) {
  return (
    <Button
      variant="contained"
      onClick={onClick}
      sx={{
        width: '100%',
        py: h(10),
        borderRadius: w(10),
        bgcolor: color,
        color: '#FFFFFF',
        fontSize: sp(15),
        fontWeight: 700,
        textTransform: 'none',
        '&:hover': { bgcolor: color },
      }}
    >
      {label}
    </Button>
  );
}

/** "Ubah" and "Hapus" for one account; each acts, then closes. Deleting asks nothing further. */
function AccountActionDialog({
  open,
  onClose,
  onEdit,
  onDelete,
}: {
  open: boolean;
  onClose: () => void;
  onEdit: () => void;
  onDelete: () => void;
}) {
  // Ties the back action to the same close handler as a tap outside, so both leave the account
  // untouched.
  useBackClosable(open, onClose);
  return (
    <Dialog
      open={open}
      onClose={onClose}
      aria-label="Pilihan rekening"
      slotProps={{ paper: { sx: { width: w(260), borderRadius: w(15), p: w(16), m: 0 } } }}
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: h(10) }}>
        <ActionButton
          label="Ubah"
          color={AppColors.accent}
          onClick={() => {
            // The action runs before the close. For an edit the group starts the account form and
            // pushes its page, and the close then makes sure the menu is not still open on return.
            onEdit();
            onClose();
          }}
        />
        <ActionButton
          label="Hapus"
          color={AppColors.brand}
          onClick={() => {
            // The group's handler also clears the chosen account when it equals the deleted one,
            // so the card has nothing more to do than close the menu.
            onDelete();
            onClose();
          }}
        />
      </Box>
    </Dialog>
  );
}

/** One payout account as a card: amber while it is the chosen one; its menu edits or deletes it. */
export function WithdrawalAccountItem({
  account,
  isSelected,
  onSelect,
  onEdit,
  onDelete,
  reveal = false,
  onRevealed,
}: WithdrawalAccountItemProps) {
  const [actionsOpen, setActionsOpen] = useState(false);
  // Shared by the radio and the text area. A radio that is already checked fires no change, while
  // the text area reports every tap, so onSelect can be called for the account already chosen.
  const select = () => onSelect(account);
  const card = useRef<HTMLDivElement>(null);
  const revealed = useRef(onRevealed);
  // Without a dependency list this runs after every render. It has to stand before the reveal
  // effect: effects run in order, so the ref already holds the newest callback when the card is
  // revealed in that same render.
  useEffect(() => {
    revealed.current = onRevealed;
  });
  // Runs on mount and whenever the flag changes. A flag that goes from true to false runs it once
  // more and ends at the first line, and the next rise scrolls again.
  useEffect(() => {
    if (!reveal) return;
    // "nearest" moves as little as possible on both axes: the strip sideways and the page up or
    // down. A card already in full view stays where it is.
    card.current?.scrollIntoView({ block: 'nearest', inline: 'nearest' });
    revealed.current?.();
  }, [reveal]);
  return (
    <Box
      ref={card}
      data-testid="withdrawal-account-item"
      aria-current={isSelected}
      sx={{
        flexShrink: 0,
        boxSizing: 'border-box',
        width: w(288),
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        borderRadius: w(15),
        border: `1px solid ${AppColors.validBorder}`,
        bgcolor: isSelected ? AppColors.accent : '#FFFFFF',
        color: AppColors.brand,
        overflow: 'hidden',
      }}
    >
      <Radio
        checked={isSelected}
        value={WithdrawalAccountSelected.selected}
        onChange={select}
        slotProps={{ input: { 'aria-label': `${account.accountName} ${account.accountNumber}` } }}
        sx={{
          ml: w(4),
          color: AppColors.brand,
          '&.Mui-checked': { color: AppColors.brand },
          '& .MuiSvgIcon-root': { fontSize: `calc(${w(24)} * 1.5)` },
        }}
      />
      <ButtonBase
        onClick={select}
        sx={{
          flex: 1,
          minWidth: 0,
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'flex-start',
          justifyContent: 'center',
          textAlign: 'start',
          px: w(6),
        }}
      >
        <Box
          sx={{
            width: '100%',
            fontSize: sp(15),
            fontWeight: 700,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {account.accountName}
        </Box>
        <Box
          sx={{
            width: '100%',
            fontSize: sp(13),
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {account.accountNumber}
          {' - '}
          <Box component="b">{account.pelbry.pelbry}</Box>
        </Box>
      </ButtonBase>
      <IconButton
        aria-label="Pilihan rekening"
        onClick={() => setActionsOpen(true)}
        sx={{ mr: w(4), color: AppColors.brand, p: w(6), ...tapArea({ width: w(36), height: w(36) }) }}
      >
        <LbIcon icon={DOTS_VERTICAL} size={w(24)} />
      </IconButton>
      <AccountActionDialog
        open={actionsOpen}
        onClose={() => setActionsOpen(false)}
        onEdit={() => onEdit(account)}
        onDelete={() => onDelete(account)}
      />
    </Box>
  );
}
