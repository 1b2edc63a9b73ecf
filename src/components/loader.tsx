import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { cssColor } from '../color';
import type { BuildContext } from '../navigation/navigator';
import { FONT_SIZE, kWhite, SPACE } from '../tokens';
import { UI } from './ui';

export const LOADER_ROUTE = 'loader';

const SPINNER_SIZE = 36;
// The spinner's thickness is in units of its 44-unit view box; this gives a 1.5 px stroke.
const SPINNER_THICKNESS = (1.5 * 44) / SPINNER_SIZE;

/**
 * The loading overlay of a request. The connector shows it with the root navigator's context; each
 * request takes one overlay down, so several may stand at once.
 */
export class Loader {
  static show(context: BuildContext, text: string): void {
    void context.navigator.push({
      name: LOADER_ROUTE,
      kind: 'dialog',
      barrierDismissible: false,
      barrierColor: cssColor(0x33000000),
      canPop: false,
      builder: () => <LoaderView text={text} />,
    });
  }

  /** Removes the highest overlay wherever it stands; routes above it stay. */
  static dismiss(context: BuildContext): void {
    const loader = context.navigator.routes.findLast((route) => route.name === LOADER_ROUTE);
    if (loader) context.navigator.removeRoute(loader);
  }
}

function LoaderView({ text }: { text: string }) {
  return (
    <Box role="status" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: SPACE.m }}>
      <CircularProgress size={SPINNER_SIZE} thickness={SPINNER_THICKNESS} aria-label={text} sx={{ color: cssColor(kWhite) }} />
      <Box component="span" sx={{ textAlign: 'center', whiteSpace: 'pre-wrap', ...UI.textStyle(kWhite, FONT_SIZE.heading) }}>
        {text}
      </Box>
    </Box>
  );
}
