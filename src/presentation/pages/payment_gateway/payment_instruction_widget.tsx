import { useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import type { PaymentInstruction } from '../../../domain/payment_gateway/payment';
import { AppColors, sp, w } from '../../theme';
import { LbIcon, LbMdiIcons } from '../core/lb_icon';

const CHEVRON_UP = LbMdiIcons.of(0xf0143);
const CHEVRON_DOWN = LbMdiIcons.of(0xf0140);

/** Design units of space per indent step. */
const INDENT_STEP = 20;

/** How one instruction is laid out. */
export type InstructionRow = Readonly<{
  /** Steps of indent; null where the instruction names none (no space at all). */
  indent: number | null;
  leading: string | null;
  text: string;
  bold: boolean;
}>;

/**
 * Reads one instruction map. "indent" counts by its text form read as a whole number (the number 2
 * and the text "2" alike); anything else, or a negative number, is 0. A "leading" or "text" that is
 * not a text counts as missing. Only "heading" exactly true makes the row bold.
 */
export function instructionRow(step: PaymentInstruction): InstructionRow {
  const indentValue = step['indent'];
  let indent: number | null = null;
  if (indentValue !== null && indentValue !== undefined) {
    const text = String(indentValue);
    const steps = /^[+-]?\d+$/.test(text) ? Number(text) : 0;
    indent = Number.isSafeInteger(steps) && steps > 0 ? steps : 0;
  }
  const leading = step['leading'];
  const text = step['text'];
  return {
    indent,
    leading: typeof leading === 'string' ? leading : null,
    text: typeof text === 'string' ? text : '',
    bold: step['heading'] === true,
  };
}

/** "Cara Pembayaran": a header that opens and closes the steps; it starts closed. */
export function PaymentInstructionWidget({ instructions }: { instructions: readonly PaymentInstruction[] }) {
  const [expanded, setExpanded] = useState(false);
  return (
    <Box sx={{ mt: w(12) }}>
      <ButtonBase
        aria-expanded={expanded}
        onClick={() => setExpanded((value) => !value)}
        sx={{
          width: '100%',
          display: 'flex',
          justifyContent: 'space-between',
          py: w(8),
          fontSize: sp(14),
          fontWeight: 700,
          color: AppColors.brand,
        }}
      >
        <span>Cara Pembayaran</span>
        <LbIcon icon={expanded ? CHEVRON_UP : CHEVRON_DOWN} size={w(22)} color={AppColors.brand} />
      </ButtonBase>
      {expanded &&
        instructions.map((step, index) => {
          const row = instructionRow(step);
          return (
            <Box
              key={index}
              data-testid="payment-instruction"
              sx={{
                display: 'flex',
                alignItems: 'flex-start',
                minHeight: sp(16),
                my: w(3),
                fontSize: sp(14),
                fontWeight: row.bold ? 700 : 400,
              }}
            >
              {row.indent !== null && (
                <Box
                  data-testid="instruction-indent"
                  data-steps={row.indent}
                  sx={{ width: w(INDENT_STEP * row.indent), flexShrink: 0 }}
                />
              )}
              {row.leading !== null && (
                <Box sx={{ minWidth: w(30), mr: w(5), textAlign: 'right', flexShrink: 0 }}>{row.leading}</Box>
              )}
              <Box sx={{ flex: 1, minWidth: 0, textAlign: 'left', wordBreak: 'break-word' }}>{row.text}</Box>
            </Box>
          );
        })}
    </Box>
  );
}
