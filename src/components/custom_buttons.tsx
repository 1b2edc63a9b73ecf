/*
 * Draws the app's text buttons as thin wrappers around the MUI Button, each given a label and a
 * tap callback and holding no state. The primary variants share one filled style, while the
 * secondary one works out its outlined colours on each render.
 */
import Button from '@mui/material/Button';
import type { ReactNode } from 'react';
import { cssColor } from '../color';
import { kPrimaryColor, primaryTint } from '../theme';
import { kLightGreyColor, kWhite } from '../tokens';

interface ButtonProps {
  readonly label: string;
  readonly onTap: () => void;
}

/**
 * Hover repeats the resting background, because a contained MUI button otherwise takes the
 * palette's darker shade under the pointer.
 */
const FILLED = { bgcolor: kPrimaryColor, color: cssColor(kWhite), '&:hover': { bgcolor: kPrimaryColor } };

export function PrimaryButtonWidget({ label, onTap }: ButtonProps) {
  return (
    <Button variant="contained" onClick={onTap} sx={FILLED}>
      {label}
    </Button>
  );
}

export function PrimaryButtonFullWidget({ label, onTap }: ButtonProps) {
  return (
    <Button variant="contained" fullWidth onClick={onTap} sx={{ ...FILLED, minHeight: '40px' }}>
      {label}
    </Button>
  );
}

export function PrimaryIconButtonWidget({ label, icon, onTap }: ButtonProps & { readonly icon: ReactNode }) {
  return (
    <Button variant="contained" startIcon={icon} onClick={onTap} sx={FILLED}>
      {label}
    </Button>
  );
}

export function SecondaryButtonFullWidget({ label, onTap }: ButtonProps) {
  // The primary colour at alpha 10 of 255.
  const highlight = primaryTint(10);
  // One grey serves text, border and hovered border. The pressed rule follows the hover rule at
  // equal weight, so a press under the pointer still shows the tint.
  const grey = cssColor(kLightGreyColor);
  return (
    <Button
      variant="outlined"
      fullWidth
      disableRipple
      onClick={onTap}
      sx={{
        minHeight: '40px',
        color: grey,
        borderColor: grey,
        '&:hover': { borderColor: grey, bgcolor: 'transparent' },
        '&:active, &.Mui-focusVisible': { bgcolor: highlight },
      }}
    >
      {label}
    </Button>
  );
}
