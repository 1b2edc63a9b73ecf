import type { ReactNode } from 'react';
import { cssColor } from '../color';
import { kWhite, PANEL_CORNERS, SPACE } from '../tokens';
import { addStaticStyles } from './static_styles';

// A column, so that the spaces above and below the sections add up as they are given. The rule
// weighs nothing, so a section's own flex still wins, wherever this sheet stands.
addStaticStyles('rounded-panel-styles', ':where(.rounded-panel) > * { flex-shrink: 0; }');

/** The white panel with rounded top corners that scrolls under a page's header. */
export function RoundedPanel({ testId, children }: { testId?: string; children: ReactNode }) {
  return (
    <div
      data-testid={testId}
      className="rounded-panel"
      style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: SPACE.xl, backgroundColor: cssColor(kWhite), ...PANEL_CORNERS, display: 'flex', flexDirection: 'column' }}
    >
      {children}
    </div>
  );
}
