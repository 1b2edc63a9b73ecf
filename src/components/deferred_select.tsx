import Box from '@mui/material/Box';
import type { SelectChangeEvent } from '@mui/material/Select';
import type { SxProps, Theme } from '@mui/material/styles';
import { useEffect, useRef, useState, type ElementType, type KeyboardEvent, type MouseEvent, type ReactNode, type Ref } from 'react';
import { FONT_FAMILY } from '../theme';
import { loadedSelect, loadSelect, onSelectArrival } from './select_code';
import { addStaticStyles } from './static_styles';

// The select code (its input, typeahead, the three variants) stays out of the start screens: until it
// is in, the box is drawn as the closed select draws it, and a tap or a key that opens
// the select loads it and then opens it.

interface DeferredSelectProps {
  readonly value: string;
  readonly onChange: (value: string) => void;
  readonly renderValue: (value: string) => ReactNode;
  readonly IconComponent: ElementType;
  readonly label: string;
  readonly fullWidth?: boolean;
  readonly sx?: SxProps<Theme>;
  /** `SelectOption` items; the first opening loads their code. */
  readonly children: ReactNode;
}

/**
 * A standard select without underline that always shows `renderValue`, opened by a tap or by Space,
 * Enter and the up and down arrows, as the select it becomes once its code is in.
 */
export function DeferredSelect({ value, onChange, renderValue, IconComponent, label, fullWidth = false, sx, children }: DeferredSelectProps) {
  const [Select, setSelect] = useState(loadedSelect);
  const [open, setOpen] = useState(false);
  const [openOnArrival, setOpenOnArrival] = useState(false);
  const closed = useRef<HTMLDivElement>(null);
  // The real box takes over the focus the stand-in had.
  const [focusOnArrival, setFocusOnArrival] = useState(false);

  useEffect(() => {
    if (Select !== null) return;
    return onSelectArrival((arrived) => {
      setFocusOnArrival(closed.current !== null && document.activeElement === closed.current);
      setSelect(() => arrived);
    });
  }, [Select]);

  useEffect(() => {
    if (Select === null || !openOnArrival) return;
    setOpenOnArrival(false);
    setOpen(true);
  }, [Select, openOnArrival]);

  if (Select === null) {
    const requestOpen = () => {
      setOpenOnArrival(true);
      // A failed fetch leaves the box closed; the next tap tries again.
      loadSelect().catch(() => setOpenOnArrival(false));
    };
    return (
      <Box className={`MuiInputBase-root MuiInput-root MuiSelect-root closed-select${fullWidth ? ' MuiInputBase-fullWidth closed-select-full' : ''}`} sx={sx}>
        <ClosedBox ref={closed} label={label} value={value} display={renderValue(value)} IconComponent={IconComponent} onRequestOpen={requestOpen} />
      </Box>
    );
  }
  return (
    <Select
      variant="standard"
      disableUnderline
      displayEmpty
      fullWidth={fullWidth}
      autoFocus={focusOnArrival}
      value={value}
      open={open}
      onOpen={() => setOpen(true)}
      onClose={() => setOpen(false)}
      onChange={(event: SelectChangeEvent<string>) => onChange(event.target.value)}
      IconComponent={IconComponent}
      inputProps={{ 'aria-label': label }}
      renderValue={renderValue}
      sx={sx}
    >
      {children}
    </Select>
  );
}

// The closed select's look, as its standard variant draws it, from one sheet: the box is drawn before
// the select's code is in, and building its input styles cost the start screens' first frame more
// than anything else on them. The rules are of no weight (:where), so the screen's own `sx` wins over
// them wherever the sheet stands, but for the display's box sizing, which the baseline's rule for
// every element would take over; inline sides are logical, so right-to-left needs no other form.
addStaticStyles(
  'closed-select-styles',
  `:where(.closed-select) { font-family: ${FONT_FAMILY}; font-weight: 400; font-size: 1rem; line-height: 1.4375em; color: rgba(0, 0, 0, 0.87); box-sizing: border-box; cursor: text; display: inline-flex; align-items: center; position: relative; }
:where(.closed-select-full) { width: 100%; }
:where(.closed-select-display) { appearance: none; user-select: none; border-radius: 0; cursor: pointer; font: inherit; letter-spacing: inherit; color: currentColor; padding: 4px 0 5px; padding-inline-end: 24px; border: 0; background: none; height: auto; min-height: 1.4375em; margin: 0; -webkit-tap-highlight-color: transparent; display: block; min-width: 16px; width: 100%; text-overflow: ellipsis; white-space: nowrap; overflow: hidden; }
:where(.closed-select-display:focus) { outline: 0; }
.closed-select-display { box-sizing: content-box; }
:where(.closed-select-value) { position: absolute; bottom: 0; inset-inline-start: 0; opacity: 0; pointer-events: none; width: 100%; box-sizing: border-box; }
:where(.closed-select-icon) { position: absolute; inset-inline-end: 0; top: calc(50% - .5em); pointer-events: none; color: rgba(0, 0, 0, 0.54); }`,
);

interface ClosedBoxProps {
  readonly ref: Ref<HTMLDivElement>;
  readonly label: string;
  readonly value: string;
  readonly display: ReactNode;
  readonly IconComponent: ElementType;
  readonly onRequestOpen: () => void;
}

const OPENING_KEYS = new Set([' ', 'ArrowUp', 'ArrowDown', 'Enter']);

/** The closed select's display, hidden value and icon, with the classes the select gives them. */
function ClosedBox({ ref, label, value, display, IconComponent, onRequestOpen }: ClosedBoxProps) {
  return (
    <>
      <div
        ref={ref}
        role="combobox"
        tabIndex={0}
        aria-expanded="false"
        aria-haspopup="listbox"
        aria-label={label}
        className="MuiSelect-select MuiSelect-standard MuiInputBase-input MuiInput-input closed-select-display"
        onMouseDown={(event: MouseEvent<HTMLDivElement>) => {
          if (event.button !== 0) return;
          event.preventDefault();
          event.currentTarget.focus();
          onRequestOpen();
        }}
        onKeyDown={(event: KeyboardEvent<HTMLDivElement>) => {
          if (!OPENING_KEYS.has(event.key)) return;
          event.preventDefault();
          onRequestOpen();
        }}
      >
        {display}
      </div>
      <input aria-invalid={false} aria-hidden tabIndex={-1} className="MuiSelect-nativeInput closed-select-value" value={value} readOnly />
      <IconComponent className="MuiSelect-icon MuiSelect-iconStandard closed-select-icon" />
    </>
  );
}
