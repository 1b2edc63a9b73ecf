import MenuItem from '@mui/material/MenuItem';
import MenuList from '@mui/material/MenuList';
import Paper from '@mui/material/Paper';
import { Constants } from '../../constants';
import { LangLocalization } from '../../lang_localization';
import type { BuildContext } from '../../navigation/navigator';
import { BOX_RADIUS, FONT_SIZE, px, SPACE } from '../../tokens';

export interface MoreMenuEntry {
  readonly value: string;
  readonly labelKey: string;
}

/** The More menu's entries whose switch is on now. */
export function moreMenuEntries(): readonly MoreMenuEntry[] {
  return [
    ...(Constants.qrCodeFlowEnabled ? [{ value: '101', labelKey: 'qrForGymAccess' }] : []),
    { value: '1', labelKey: 'privilegePartners' },
    { value: '2', labelKey: 'trainer' },
    { value: '3', labelKey: 'location' },
    ...(Constants.buyFlowEnabled ? [{ value: '4', labelKey: 'buyMembership' }] : []),
    { value: '5', labelKey: 'myMembership' },
  ];
}

/** The menu's top edge, so that its foot sits just above the bottom bar. */
export function moreMenuTop(screenHeight: number, entries: number, bottomInset: number): number {
  return screenHeight - (entries * 43 + 50 + (bottomInset - 25));
}

/** The bottom safe-area inset of the screen, as the layout sees it. */
function bottomSafeAreaInset(): number {
  const probe = document.createElement('div');
  probe.style.cssText = 'position:fixed;visibility:hidden;padding-bottom:env(safe-area-inset-bottom)';
  document.body.append(probe);
  const inset = parseFloat(getComputedStyle(probe).paddingBottom) || 0;
  probe.remove();
  return inset;
}

/** Opens the More menu at the end edge above the bar; gives the chosen value, or nothing when dismissed. */
export function showTabPopupMenu(context: BuildContext): Promise<string | undefined> {
  const entries = moreMenuEntries();
  const top = moreMenuTop(window.innerHeight, entries.length, bottomSafeAreaInset());
  return context.navigator.push<string>({
    name: 'more_menu',
    kind: 'dialog',
    barrierColor: 'transparent',
    builder: (menu) => (
      <Paper
        elevation={8}
        sx={{ position: 'absolute', top, insetInlineEnd: 0, borderRadius: px(BOX_RADIUS), minWidth: 112, maxWidth: 280, overflow: 'hidden' }}
      >
        <MenuList autoFocusItem dense sx={{ py: SPACE.sm }}>
          {entries.map((entry) => (
            <MenuItem key={entry.value} onClick={() => menu.navigator.pop(entry.value)} sx={{ minHeight: 35, fontSize: FONT_SIZE.title }}>
              {LangLocalization.translate(entry.labelKey)}
            </MenuItem>
          ))}
        </MenuList>
      </Paper>
    ),
  });
}
