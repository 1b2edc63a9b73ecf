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

/**
 * The menu's top edge, so that its foot sits just above the bottom bar: the screen height less
 * (entries × 43 + 50 + (bottom inset − 25)). Left to the layout, which knows the screen's height and
 * inset without a measurement that would hold up the tap's frame.
 */
export function moreMenuTop(entries: number): string {
  return `calc(100% - ${entries * 43 + 50 - 25}px - env(safe-area-inset-bottom))`;
}

/** Opens the More menu at the end edge above the bar; gives the chosen value, or nothing when dismissed. */
export function showTabPopupMenu(context: BuildContext): Promise<string | undefined> {
  const entries = moreMenuEntries();
  const top = moreMenuTop(entries.length);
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
