import type { ReactNode } from 'react';
import { cssColor } from '../color';
import { kWhite, SPACE } from '../tokens';
import { addStaticStyles } from './static_styles';

// A column, so that the spaces above and below the sections add up as they are given. Both top
// corners share one radius, so the logical corners draw alike in either direction.
addStaticStyles(
  'rounded-panel-styles',
  `.rounded-panel { flex: 1; min-height: 0; overflow-y: auto; padding: ${SPACE.xl}; background-color: ${cssColor(kWhite)}; border-start-start-radius: 20px; border-start-end-radius: 20px; display: flex; flex-direction: column; }
.rounded-panel > * { flex-shrink: 0; }`,
);

/** The white panel with rounded top corners that scrolls under a page's header. */
export function RoundedPanel({ testId, children }: { testId?: string; children: ReactNode }) {
  return (
    <div data-testid={testId} className="rounded-panel">
      {children}
    </div>
  );
}
