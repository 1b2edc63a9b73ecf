import type { MenuProps } from '@mui/material/Menu';
import type { MenuItemProps } from '@mui/material/MenuItem';
import { useEffect, useState, type ComponentType } from 'react';
import { preloadable } from '../navigation/preloadable';

// The build gives every select this in place of the real menu (vite.config.ts), so that a screen
// showing a closed select does not wait for the menu, its items, popover, modal and focus trap code.

interface MenuCode {
  readonly Menu: ComponentType<MenuProps>;
  readonly MenuItem: ComponentType<MenuItemProps>;
}

const menuCode = preloadable<MenuCode>(() =>
  Promise.all([import('@mui/material/Menu'), import('@mui/material/MenuItem')]).then(([menu, item]) => ({ Menu: menu.default, MenuItem: item.default })),
);

/** Fetches the menu code once; a failed fetch is tried again by the next call. */
export function loadSelectMenu(): Promise<MenuCode> {
  return menuCode.load();
}

/** The menu code once it is in; while `wanted`, fetches it and renders again when it arrives. */
function useMenuCode(wanted: boolean): MenuCode | null {
  const [, setArrived] = useState(false);
  const code = menuCode.current() ?? null;
  useEffect(() => {
    if (code !== null || !wanted) return;
    let live = true;
    loadSelectMenu().then(
      () => live && setArrived(true),
      // The next opening tries again.
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [code, wanted]);
  return code;
}

/** The select's menu: nothing while closed and not yet loaded; opening loads it, then shows it open. */
export default function DeferredMenu(props: MenuProps) {
  const Menu = useMenuCode(props.open)?.Menu;
  return Menu === undefined ? null : <Menu {...props} />;
}

/**
 * An item of a select's list. The select reads only its props while closed and draws it inside the
 * open menu, whose code brings the real item along; where a select shows the real menu without
 * loading it (the dev server's bundled copy of the library), the item fetches its code itself.
 */
export function SelectOption(props: MenuItemProps) {
  const MenuItem = useMenuCode(true)?.MenuItem;
  return MenuItem === undefined ? null : <MenuItem {...props} />;
}
