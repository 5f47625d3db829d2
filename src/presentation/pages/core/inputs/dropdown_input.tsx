import { useId, useRef, useState, type ReactNode, type SyntheticEvent } from 'react';
import Box from '@mui/material/Box';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import { alpha } from '@mui/material/styles';
import { deepEqual } from '../../../../kit/data';
import { useBackClosable } from '../../../../kit/stack_router_view';
import { AppColors, h, w } from '../../../theme';
import { LbIcon, LbMdiIcons } from '../lb_icon';
import { unfocusAllInput } from '../unfocus_all_input';
import {
  DEFAULT_INPUT_MARGIN,
  DEFAULT_INPUT_STYLE,
  InputCaption,
  marginCss,
  textStyleSx,
  type InputInsets,
  type InputTextStyle,
} from './input_decoration';

const MDI_CHEVRON_DOWN = 0xf0140;

/** One choice: its value and the view shown for it. */
export interface DropdownItem<T> {
  readonly value: T;
  readonly child: ReactNode;
}

export interface DropdownInputProps<T> {
  items: readonly DropdownItem<T>[];
  /** The chosen value, compared by value with the items'; none (or one not among them) shows the hint. */
  value?: T | null;
  label?: string | null;
  /** The choice's accessible name where no label is shown. */
  accessibleName?: string;
  hint?: ReactNode;
  labelStyle?: InputTextStyle;
  /** Laid over the default: size 16, bold, brand colour. */
  style?: InputTextStyle;
  backgroundColor: string;
  onChanged?: (value: T) => void;
  isValid?: boolean;
  errorText?: string | null;
  borderColor?: string;
  invalidBorderColor?: string;
  margin?: InputInsets;
}

/** The list's opening mark; its colour comes from the select's style. */
function ChevronDown({ className }: { className?: string }) {
  return (
    <Box
      component="span"
      className={className}
      sx={{ top: 0, bottom: 0, display: 'flex', alignItems: 'center' }}
    >
      <LbIcon icon={LbMdiIcons.of(MDI_CHEVRON_DOWN)} size={w(24)} />
    </Box>
  );
}

/** A choice from a list, in the same captioned, bordered box as the text inputs. */
export function DropdownInput<T>({
  items,
  value,
  label,
  accessibleName,
  hint,
  labelStyle,
  style,
  backgroundColor,
  onChanged,
  isValid = true,
  errorText,
  borderColor = AppColors.validBorder,
  invalidBorderColor = AppColors.invalid,
  margin = DEFAULT_INPUT_MARGIN,
}: DropdownInputProps<T>) {
  const labelId = useId();
  // Unfocusing on open also takes the focus from the select's own box, which the list would have given
  // it back on closing; the box takes it back once the list has gone.
  const box = useRef<HTMLElement | null>(null);
  const handleOpen = (event: SyntheticEvent) => {
    box.current = event.currentTarget instanceof HTMLElement ? event.currentTarget : null;
    unfocusAllInput(box.current);
  };
  const [open, setOpen] = useState(false);
  useBackClosable(open, () => setOpen(false));
  const textStyle = { ...DEFAULT_INPUT_STYLE, ...style };
  const hasLabel = label != null;
  // The list works on positions, so that any value (a record, a union case) can be a choice.
  const chosen = value == null ? -1 : items.findIndex((item) => deepEqual(item.value, value));

  return (
    <Box
      sx={{
        height: hasLabel ? h(70) : h(50),
        margin: marginCss(margin),
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      {hasLabel && (
        <InputCaption
          id={labelId}
          label={label}
          labelStyle={labelStyle}
          errorText={!isValid && errorText ? errorText : null}
        />
      )}
      <Box
        sx={{
          flex: 1,
          minHeight: 0,
          boxSizing: 'border-box',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          px: w(13),
          bgcolor: backgroundColor,
          border: `1px solid ${isValid ? borderColor : invalidBorderColor}`,
          borderRadius: w(13),
        }}
      >
        <Select<string>
          variant="standard"
          disableUnderline
          fullWidth
          displayEmpty
          labelId={hasLabel ? labelId : undefined}
          SelectDisplayProps={hasLabel ? undefined : { 'aria-label': accessibleName }}
          value={chosen < 0 ? '' : String(chosen)}
          open={open}
          onOpen={(event) => {
            handleOpen(event);
            setOpen(true);
          }}
          onClose={() => setOpen(false)}
          MenuProps={{ slotProps: { transition: { onExited: () => box.current?.focus() } } }}
          onChange={(event) => {
            const item = items[Number(event.target.value)];
            if (item) onChanged?.(item.value);
          }}
          renderValue={(selected) =>
            selected === '' ? (
              <Box component="span" sx={{ color: alpha(AppColors.brand, 0.5) }}>
                {hint}
              </Box>
            ) : (
              items[Number(selected)]?.child
            )
          }
          IconComponent={ChevronDown}
          sx={{
            ...textStyleSx(textStyle),
            // The whole bordered box, border included, takes the tap, not only the line of the chosen
            // value; the value stays centred, and the mark where it stood on that line (1.4375em tall).
            alignSelf: 'stretch',
            my: '-1px',
            '& .MuiSelect-select.MuiSelect-select': {
              display: 'flex',
              alignItems: 'center',
              py: 0,
              height: '100%',
            },
            '& .MuiSelect-icon': { color: textStyle.color, bottom: 'calc(50% - 0.71875em)' },
          }}
        >
          {items.map((item, index) => (
            <MenuItem key={index} value={String(index)}>
              {item.child}
            </MenuItem>
          ))}
        </Select>
      </Box>
    </Box>
  );
}
