/*
 * Draws one selectable row for a payment method: its logo, its name with the category beneath, and
 * a balance at the far end when there is one. The tile keeps no selection of its own; the parent
 * passes the selected flag and decides what a tap does. Two pure helpers derive the logo path and
 * the balance text from the method. The only local state belongs to the logo, which remembers the
 * address that failed to load and shows an empty box of the same size in its place.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import type { PaymentMethod } from '../../../../domain/payment_gateway/payment_method';
import { intX } from '../../../../infrastructure/core/formatter';
import { AppColors, sp, w } from '../../../theme';

/**
 * Each space becomes its own underscore, so two spaces in a row give two underscores. Other
 * characters, such as a slash, pass through unchanged and are left to the encoding step below.
 */
const snake = (text: string) => text.toLowerCase().replaceAll(' ', '_');

/**
 * The logo's asset path: "payment_" + category + "_" + name, lower case with "_" for spaces. The
 * file name is percent-encoded as one segment, since it is built from the server's texts.
 */
export function paymentLogoAsset(method: Pick<PaymentMethod, 'category' | 'name'>): string {
  // A null category leaves its place empty but keeps both underscores: null with "Saldo" gives
  // "payment__saldo.svg", while "E Wallet" with "Go Pay" gives "payment_e_wallet_go_pay.svg".
  const file = `payment_${snake(method.category ?? '')}_${snake(method.name)}.svg`;
  // Without the encoding, a "/" in a name would add a path level and a "?" would start a query;
  // they become "%2F" and "%3F". The result has no leading slash, which the logo adds itself.
  return `assets/images/${encodeURIComponent(file)}`;
}

/** The balance beside a method: "Rp. " only before the user's own balance, the method "Saldo". */
export function balanceText(method: Pick<PaymentMethod, 'name' | 'balance'>): string | null {
  // Only null hides the balance. A balance of 0 is still formatted and shown.
  if (method.balance === null) return null;
  const amount = intX.digitGroupFormat(method.balance);
  // The match is exact and case-sensitive, so "saldo" would get the bare amount.
  return method.name === 'Saldo' ? `Rp. ${amount}` : amount;
}

function Logo({ method }: { method: PaymentMethod }) {
  // The leading slash makes the address relative to the site root, so it does not change with the
  // route being shown.
  const src = `/${paymentLogoAsset(method)}`;
  // Holds the failed address and not a plain flag: when the same component instance is given
  // another method, the address differs and the new image is tried without any reset.
  const [failedSrc, setFailedSrc] = useState<string | null>(null);
  return (
    <Box sx={{ p: w(6), bgcolor: AppColors.background, borderRadius: w(8), display: 'flex' }}>
      {failedSrc === src ? (
        <Box data-testid="payment-logo-blank" sx={{ width: w(30), height: w(30) }} />
      ) : (
        <Box
          component="img"
          src={src}
          alt=""
          onError={() => setFailedSrc(src)}
          sx={{ width: w(30), height: w(30), objectFit: 'contain', display: 'block' }}
        />
      )}
    </Box>
  );
}

/** One payment method to pick; amber while it is the chosen one. */
export function ChannelListTile({
  method,
  onTap,
  selected,
  selectedTextColor = '#FFFFFF',
}: {
  method: PaymentMethod;
  onTap: () => void;
  selected: boolean;
  selectedTextColor?: string;
}) {
  // Null here drops the trailing element altogether, and the name column, which has flex 1, takes
  // the freed width.
  const trailing = balanceText(method);
  // Colours the category and the balance but not the name. When the tile is not selected it is
  // undefined, so both inherit the surrounding text colour.
  const minorColor = selected ? selectedTextColor : undefined;
  return (
    <ButtonBase
      onClick={onTap}
      aria-pressed={selected}
      data-testid="channel-list-tile"
      sx={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: w(12),
        px: w(12),
        py: w(8),
        mb: w(8),
        borderRadius: w(10),
        textAlign: 'left',
        bgcolor: selected ? AppColors.accent : AppColors.background,
      }}
    >
      <Logo method={method} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ fontSize: sp(16) }}>{method.name}</Box>
        {method.category !== null && (
          <Box sx={{ fontSize: sp(12), color: minorColor }}>{method.category}</Box>
        )}
      </Box>
      {trailing !== null && (
        <Box component="span" sx={{ fontSize: sp(14), color: minorColor }}>
          {trailing}
        </Box>
      )}
    </ButtonBase>
  );
}
