import Button from '@mui/material/Button';
import type { ReactNode } from 'react';
import { cssColor } from '../color';
import { useSettingsCache } from '../constants';
import { kLightGreyColor, kWhite } from './ui';

interface ButtonProps {
  readonly label: string;
  readonly onTap: () => void;
}

function usePrimaryColor(): string {
  return cssColor(useSettingsCache((cache) => cache.primaryColor));
}

function filled(primary: string) {
  return { bgcolor: primary, color: cssColor(kWhite), '&:hover': { bgcolor: primary } };
}

export function PrimaryButtonWidget({ label, onTap }: ButtonProps) {
  const primary = usePrimaryColor();
  return (
    <Button variant="contained" onClick={onTap} sx={filled(primary)}>
      {label}
    </Button>
  );
}

export function PrimaryButtonFullWidget({ label, onTap }: ButtonProps) {
  const primary = usePrimaryColor();
  return (
    <Button variant="contained" fullWidth onClick={onTap} sx={{ ...filled(primary), minHeight: '40px' }}>
      {label}
    </Button>
  );
}

export function PrimaryIconButtonWidget({ label, icon, onTap }: ButtonProps & { readonly icon: ReactNode }) {
  const primary = usePrimaryColor();
  return (
    <Button variant="contained" startIcon={icon} onClick={onTap} sx={filled(primary)}>
      {label}
    </Button>
  );
}

export function SecondaryButtonFullWidget({ label, onTap }: ButtonProps) {
  const primaryColor = useSettingsCache((cache) => cache.primaryColor);
  // The primary colour at alpha 10 of 255.
  const highlight = cssColor(((10 << 24) | (primaryColor & 0xffffff)) >>> 0);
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
