import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useContext, type ReactNode } from 'react';
import { cssColor } from '../color';
import { LangLocalization } from '../lang_localization';
import { BuildContextContext } from '../navigation/build_context';
import type { BuildContext } from '../navigation/navigator';
import { BOX_RADIUS, FONT_SIZE, kBlack, kWhite, px, SPACE } from '../tokens';
import { PrimaryButtonFullWidget } from './custom_buttons';
import { UI } from './ui';

const t = LangLocalization.translate;

// Drawn with the start's own code: what failed to arrive may be the very chunk a richer view lives in.
function FailureCard({ role, label, message, children }: { role: 'alert' | 'alertdialog'; label?: string; message: string; children: ReactNode }) {
  return (
    <Box
      role={role}
      aria-label={label}
      sx={{
        m: 'auto',
        width: 'min(560px, calc(100% - 80px))',
        maxHeight: 'calc(100% - 48px)',
        overflowY: 'auto',
        padding: '24px',
        boxSizing: 'border-box',
        bgcolor: cssColor(kWhite),
        borderRadius: px(BOX_RADIUS),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: SPACE.l,
      }}
    >
      <Box component="p" sx={{ m: 0, textAlign: 'center', whiteSpace: 'pre-wrap', overflowWrap: 'break-word', ...UI.textStyle(kBlack, FONT_SIZE.message) }}>
        {message}
      </Box>
      {children}
    </Box>
  );
}

/**
 * In place of a screen or part whose code could not be fetched: trying again fetches it anew, and a
 * route that can be left keeps a way back on a phone without a back key.
 */
export function LoadFailure({ retry }: { retry: () => void }) {
  const context = useContext(BuildContextContext);
  const route = context?.route ?? null;
  const canLeave = context !== null && route !== null && context.navigator.routes.indexOf(route) > 0;
  return (
    <FailureCard role="alert" message={t('connectionFailed')}>
      <PrimaryButtonFullWidget label={t('tryAgain')} onTap={retry} />
      {canLeave && (
        <Button fullWidth onClick={() => context.navigator.removeRoute(route)} sx={{ color: cssColor(kBlack) }}>
          {t('back')}
        </Button>
      )}
    </FailureCard>
  );
}

/** The failure alert's message and its button, for when the alert's own card could not be fetched. */
export function PlainFailureAlert({ context, message }: { context: BuildContext; message: string }) {
  const close = () => {
    if (context.route) context.navigator.removeRoute(context.route);
  };
  return (
    <FailureCard role="alertdialog" label="Oops!" message={message}>
      <PrimaryButtonFullWidget label="Dismiss" onTap={close} />
    </FailureCard>
  );
}
