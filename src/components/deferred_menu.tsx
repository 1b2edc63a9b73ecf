import type { MenuProps } from '@mui/material/Menu';
import { useEffect, useState, type ComponentType } from 'react';

// The build gives every select this in place of the real menu (vite.config.ts), so that a screen
// showing a closed select does not wait for the menu, popover, modal and focus trap code.

type MenuComponent = ComponentType<MenuProps>;

let loadedMenu: MenuComponent | null = null;
let loading: Promise<MenuComponent> | null = null;

/** Fetches the menu code once; a failed fetch is tried again by the next call. */
export function loadSelectMenu(): Promise<MenuComponent> {
  loading ??= import('@mui/material/Menu').then(
    (module) => (loadedMenu = module.default),
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

/** The select's menu: nothing while closed and not yet loaded; opening loads it, then shows it open. */
export default function DeferredMenu(props: MenuProps) {
  const [, setArrived] = useState(false);
  const Menu = loadedMenu;
  const { open } = props;
  useEffect(() => {
    if (Menu !== null || !open) return;
    let live = true;
    loadSelectMenu().then(
      () => live && setArrived(true),
      // Closed again by the next tap, which retries.
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [Menu, open]);
  return Menu === null ? null : <Menu {...props} />;
}
