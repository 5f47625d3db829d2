import { useEffect, useId, useRef, useState, type KeyboardEvent, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import ClickAwayListener from '@mui/material/ClickAwayListener';
import Paper from '@mui/material/Paper';
import Popper from '@mui/material/Popper';
import { alpha, styled } from '@mui/material/styles';
import { CAPS, type CapName } from '../../../../domain/core/caps';
import { AppColors, h, sp, w } from '../../../theme';
import {
  Affix,
  DEFAULT_INPUT_MARGIN,
  INPUT_ANIMATION_MS,
  InputCaption,
  defaultCapitalization,
  marginCss,
  type InputKeyboard,
  type InputTextStyle,
} from './input_decoration';

/** How long the text has to stay unchanged before suggestions are asked for it. */
export const SUGGESTION_DEBOUNCE_MS = 300;

export const DEFAULT_NO_ITEMS_TEXT = 'Data tidak ditemukan';

export interface TypeaheadInputProps<T> {
  label?: string | null;
  hint?: string;
  hintWeight?: number;
  /** The starting text, taken once: re-key the input to show another. */
  value?: string | null;
  labelStyle?: InputTextStyle;
  /** Only chooses word capitals for the name and street-address kinds. */
  keyboard?: InputKeyboard;
  /** The field's entry in the caps table: the most the server takes, so no more can be typed. */
  cap?: CapName;
  backgroundColor: string;
  suggestions: (pattern: string) => Promise<readonly T[]>;
  itemBuilder: (suggestion: T) => ReactNode;
  onSelected: (suggestion: T) => void;
  noItemsText?: string;
  /** The list closes when the field loses the focus (and so the keyboard). */
  hideOnKeyboardHide?: boolean;
  /** No list at all when there are no suggestions. */
  hideOnEmpty?: boolean;
  suffixIcon?: ReactNode;
  isValid?: boolean;
}

const SearchField = styled('input')({
  flex: 1,
  minWidth: 0,
  height: '100%',
  margin: 0,
  padding: `${h(4)} 0`,
  border: 0,
  outline: 0,
  background: 'transparent',
  boxSizing: 'border-box',
  fontFamily: 'inherit',
  fontSize: sp(16),
  fontWeight: 700,
  color: AppColors.brand,
});

/** What the list holds: nothing asked yet, an answer on its way, or the answer. */
type Answer<T> =
  | { readonly state: 'none' }
  | { readonly state: 'waiting' }
  | { readonly state: 'ready'; readonly items: readonly T[] };

/** A search field that lists the suggestions for the typed text and reports the one chosen. */
export function TypeaheadInput<T>({
  label,
  hint,
  hintWeight,
  value,
  labelStyle,
  keyboard,
  cap,
  backgroundColor,
  suggestions,
  itemBuilder,
  onSelected,
  noItemsText = DEFAULT_NO_ITEMS_TEXT,
  hideOnKeyboardHide = true,
  hideOnEmpty = false,
  suffixIcon,
  isValid = true,
}: TypeaheadInputProps<T>) {
  const id = useId();
  const listId = `${id}-list`;
  const [text, setText] = useState(() => value ?? '');
  const [answer, setAnswer] = useState<Answer<T>>({ state: 'none' });
  const [open, setOpen] = useState(false);
  const [active, setActive] = useState(-1);
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const debounce = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Only the answer to the latest question is shown; earlier ones may arrive later.
  const asked = useRef(0);
  const ask = useRef(suggestions);
  useEffect(() => {
    ask.current = suggestions;
  });

  useEffect(
    () => () => {
      if (debounce.current !== null) clearTimeout(debounce.current);
      asked.current += 1;
    },
    [],
  );

  const query = (pattern: string) => {
    const question = ++asked.current;
    setAnswer((current) => (current.state === 'ready' ? current : { state: 'waiting' }));
    ask.current(pattern).then(
      (items) => {
        if (question !== asked.current) return;
        setAnswer({ state: 'ready', items });
        setActive(-1);
      },
      () => {
        // A failed search lists nothing rather than claiming there is no match.
        if (question !== asked.current) return;
        setAnswer({ state: 'none' });
        setActive(-1);
      },
    );
  };

  const handleTyped = (typed: string) => {
    setText(typed);
    setOpen(true);
    if (debounce.current !== null) clearTimeout(debounce.current);
    debounce.current = setTimeout(() => {
      debounce.current = null;
      query(typed);
    }, SUGGESTION_DEBOUNCE_MS);
  };

  const choose = (item: T) => {
    setOpen(false);
    setActive(-1);
    onSelected(item);
  };

  const items = answer.state === 'ready' ? answer.items : [];
  const showsList =
    open &&
    anchor !== null &&
    (answer.state === 'waiting' || (answer.state === 'ready' && (items.length > 0 || !hideOnEmpty)));

  const handleKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (!showsList || items.length === 0) return;
    if (event.key === 'ArrowDown' || event.key === 'ArrowUp') {
      event.preventDefault();
      const step = event.key === 'ArrowDown' ? 1 : -1;
      setActive((current) => (current + step + items.length) % items.length);
    } else if (event.key === 'Enter' && items[active] !== undefined) {
      event.preventDefault();
      choose(items[active]);
    } else if (event.key === 'Escape') {
      setOpen(false);
    }
  };

  const view = (
    <Box
      sx={{
        height: h(75),
        margin: marginCss(DEFAULT_INPUT_MARGIN),
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      {label != null && <InputCaption label={label} labelStyle={labelStyle} errorText={null} htmlFor={id} />}
      <Box
        ref={setAnchor}
        sx={{
          height: h(50),
          flexShrink: 0,
          boxSizing: 'border-box',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          px: w(15),
          bgcolor: backgroundColor,
          border: `1px solid ${isValid ? AppColors.validBorder : AppColors.invalid}`,
          borderRadius: w(15),
          transition: `border-color ${INPUT_ANIMATION_MS}ms ease`,
        }}
      >
        <SearchField
          id={id}
          type="text"
          role="combobox"
          autoComplete="off"
          aria-autocomplete="list"
          aria-expanded={showsList}
          aria-controls={showsList ? listId : undefined}
          aria-activedescendant={showsList && active >= 0 ? `${listId}-${active}` : undefined}
          autoCapitalize={defaultCapitalization(keyboard) === 'words' ? 'words' : 'off'}
          value={text}
          maxLength={cap === undefined ? undefined : CAPS[cap]}
          placeholder={hint}
          onChange={(event) => handleTyped(event.currentTarget.value)}
          onKeyDown={handleKeyDown}
          onFocus={() => setOpen(true)}
          onBlur={() => {
            if (hideOnKeyboardHide) setOpen(false);
          }}
          sx={{
            '&::placeholder': { color: alpha(AppColors.brand, 0.5), opacity: 1, fontWeight: hintWeight },
          }}
        />
        {suffixIcon != null && <Affix>{suffixIcon}</Affix>}
      </Box>
      <Popper
        open={showsList}
        anchorEl={anchor}
        placement="bottom-start"
        sx={{ zIndex: 1300 }}
        style={{ width: anchor?.clientWidth || undefined }}
      >
        <Paper
          elevation={4}
          id={listId}
          role="listbox"
          // The field keeps the focus while a row is pressed, so the list does not close first.
          onMouseDown={(event) => event.preventDefault()}
          sx={{ maxHeight: h(300), overflowY: 'auto', mt: h(4) }}
        >
          {answer.state === 'waiting' ? (
            <Box sx={{ display: 'flex', justifyContent: 'center', p: w(10) }}>
              <CircularProgress size={w(20)} />
            </Box>
          ) : items.length === 0 ? (
            <Box sx={{ p: w(10), color: AppColors.brand, fontSize: sp(14) }}>{noItemsText}</Box>
          ) : (
            items.map((item, index) => (
              <Box
                key={index}
                id={`${listId}-${index}`}
                role="option"
                aria-selected={index === active}
                onClick={() => choose(item)}
                onMouseEnter={() => setActive(index)}
                sx={{ cursor: 'pointer', bgcolor: index === active ? 'action.hover' : undefined }}
              >
                {itemBuilder(item)}
              </Box>
            ))
          )}
        </Paper>
      </Popper>
    </Box>
  );
  if (hideOnKeyboardHide) return view;
  // Without the keyboard rule the list stays open after the focus leaves, until a tap elsewhere.
  return <ClickAwayListener onClickAway={() => setOpen(false)}>{view}</ClickAwayListener>;
}
