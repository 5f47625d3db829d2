import { useEffect, useRef, useState, type ChangeEvent, type SyntheticEvent } from 'react';
import Box from '@mui/material/Box';
import { keyframes, styled } from '@mui/material/styles';
import { AppColors, sp, w } from '../../theme';

const shake = keyframes`
  0%, 100% { transform: translateX(0); }
  15%, 55% { transform: translateX(calc(var(--uw) * -10)); }
  35%, 75% { transform: translateX(calc(var(--uw) * 10)); }
`;

const SHAKE_MS = 450;

const HiddenInput = styled('input')({
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  margin: 0,
  padding: 0,
  border: 0,
  opacity: 0,
  // 16px keeps mobile browsers from zooming in on focus.
  fontSize: '16px',
  caretColor: 'transparent',
  cursor: 'pointer',
});

export interface PinCodeFieldProps {
  /** The digits entered so far; the page owns them. */
  value: string;
  /** Told the field's new text after every edit: digits only, never more than `length`. */
  onChanged: (text: string) => void;
  /** Each increase shakes the cells once. */
  shakeCount: number;
  length?: number;
  label: string;
}

const refusedInput = new Set(['insertFromPaste', 'insertFromPasteAsQuotation', 'insertFromDrop']);

/**
 * A code field of box cells over one hidden input, so the system keyboard, the digit keypad and the
 * one-time-code suggestion all work. Pasting and dropping text are refused.
 */
export function PinCodeField({ value, onChanged, shakeCount, length = 6, label }: PinCodeFieldProps) {
  const input = useRef<HTMLInputElement | null>(null);
  const [focused, setFocused] = useState(false);

  // React's own before-input event has no input type; the native one tells a paste from typing.
  useEffect(() => {
    const field = input.current;
    if (!field) return;
    const refuse = (event: InputEvent) => {
      if (refusedInput.has(event.inputType)) event.preventDefault();
    };
    field.addEventListener('beforeinput', refuse);
    return () => field.removeEventListener('beforeinput', refuse);
  }, []);

  const handleChange = (event: ChangeEvent<HTMLInputElement>) => {
    const digits = event.currentTarget.value.replace(/[^0-9]/g, '').slice(0, length);
    if (digits !== event.currentTarget.value) event.currentTarget.value = digits;
    onChanged(digits);
  };

  // The cells are filled in order: the caret always stands after the last digit.
  const keepCaretAtEnd = (event: SyntheticEvent<HTMLInputElement>) => {
    const field = event.currentTarget;
    const end = field.value.length;
    if (field.selectionStart !== end || field.selectionEnd !== end) field.setSelectionRange(end, end);
  };

  const active = Math.min(value.length, length - 1);
  const refuse = (event: SyntheticEvent) => event.preventDefault();

  return (
    <Box sx={{ position: 'relative', width: '100%' }}>
      <Box
        key={shakeCount}
        data-testid="pin-cells"
        data-shake={shakeCount}
        aria-hidden
        sx={{
          display: 'flex',
          justifyContent: 'space-between',
          gap: w(8),
          animation: shakeCount > 0 ? `${shake} ${SHAKE_MS}ms ease-in-out` : 'none',
          '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
        }}
      >
        {Array.from({ length }, (_, i) => {
          const isActive = focused && i === active;
          return (
            <Box
              key={i}
              data-testid="pin-cell"
              sx={{
                flex: 1,
                maxWidth: w(48),
                height: w(54),
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                boxSizing: 'border-box',
                border: `${isActive ? 2 : 1}px solid ${isActive ? AppColors.accent : AppColors.brand}`,
                borderRadius: w(8),
                bgcolor: '#FFFFFF',
                color: AppColors.brand,
                fontSize: sp(22),
                fontWeight: 700,
                transition: 'border-color 150ms ease',
              }}
            >
              {value[i] ?? ''}
            </Box>
          );
        })}
      </Box>
      <HiddenInput
        ref={input}
        aria-label={label}
        type="text"
        inputMode="numeric"
        autoComplete="one-time-code"
        pattern="[0-9]*"
        maxLength={length}
        value={value}
        onChange={handleChange}
        onPaste={refuse}
        onDrop={refuse}
        onSelect={keepCaretAtEnd}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
      />
    </Box>
  );
}
