/*
 * Shows short messages in two forms: a bar, handed to the shared message bars, and a small modal
 * alert, pushed as a dialog route on the caller's navigator. The alert methods differ only in the
 * look they pass to `showAlert`, whose route draws `SmallAlert`. An alert goes when OK removes its
 * route or when the barrier is tapped.
 */
import CheckCircleOutlineOutlined from '@mui/icons-material/CheckCircleOutlineOutlined';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import RemoveCircleOutlineOutlined from '@mui/icons-material/RemoveCircleOutlineOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Paper from '@mui/material/Paper';
import { useId } from 'react';
import { cssColor, type ArgbColor } from '../color';
import type { BuildContext } from '../navigation/navigator';
import { BOX_RADIUS, FONT_SIZE, kBlack, kErrorRed, kInfoBlue, kSuccessBarGreen, kWhite, px, SPACE } from '../tokens';
import { showMessageBar } from './message_bars';
import { UI } from './ui';

interface AlertLook {
  readonly Icon: typeof InfoOutlined;
  readonly color: ArgbColor;
  readonly title: string;
}

const ERROR: AlertLook = { Icon: RemoveCircleOutlineOutlined, color: kErrorRed, title: 'Error' };
const INFO: AlertLook = { Icon: InfoOutlined, color: kInfoBlue, title: 'Info' };
const SUCCESS: AlertLook = { Icon: CheckCircleOutlineOutlined, color: kSuccessBarGreen, title: 'Success' };

/** Message bars and small alerts. An empty message shows nothing, so callers may pass texts that can be empty. */
export class Toast {
  // The bars belong to the app-wide bar area, not to the calling screen.
  static snackBarError(_context: BuildContext, message: string): void {
    // Only the exactly empty text is held back; a message of spaces would still show.
    if (message === '') return;
    showMessageBar('error', 'Error', message);
  }

  /**
   * The title falls back to 'Success' when it is left out or undefined; a title without a message
   * still shows nothing.
   */
  static snackBarSuccess(_context: BuildContext, message: string, { title = 'Success' }: { title?: string } = {}): void {
    if (message === '') return;
    showMessageBar('success', title, message);
  }

  static alertError(context: BuildContext, message: string): void {
    showAlert(context, ERROR, message);
  }

  static alertInfo(context: BuildContext, message: string): void {
    showAlert(context, INFO, message);
  }

  static alertSuccess(context: BuildContext, message: string): void {
    showAlert(context, SUCCESS, message);
  }
}

function showAlert(context: BuildContext, look: AlertLook, message: string): void {
  if (message === '') return;
  // The result of the push is not awaited, so the caller goes on at once and is not told when the
  // alert closes.
  void context.navigator.push({
    kind: 'dialog',
    barrierDismissible: true,
    builder: (routeContext) => (
      <SmallAlert
        look={look}
        message={message}
        onClose={() => {
          // The builder's own context names the alert's route, so OK removes exactly that one,
          // even when another route has been pushed above it since.
          if (routeContext.route) routeContext.navigator.removeRoute(routeContext.route);
        }}
      />
    ),
  });
}

function SmallAlert({ look, message, onClose }: { look: AlertLook; message: string; onClose: () => void }) {
  // A generated id keeps the label of each alert tied to its own heading when two are open
  // together.
  const titleId = useId();
  const { Icon } = look;
  // The width limit leaves 80 px of the parent free: at 390 wide the box is at most 310, and from
  // 640 up it stays at 560. When the height limit is reached, the message scrolls while the
  // heading and OK stay in view.
  return (
    <Paper
      role="alertdialog"
      aria-modal="true"
      aria-labelledby={titleId}
      elevation={10}
      sx={{
        bgcolor: cssColor(kWhite),
        borderRadius: px(BOX_RADIUS),
        minWidth: '280px',
        maxWidth: 'min(560px, calc(100% - 80px))',
        maxHeight: 'calc(100% - 48px)',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <Box sx={{ padding: '24px 24px 0', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: SPACE.m }}>
        <Icon sx={{ fontSize: '60px', color: cssColor(look.color) }} />
        <Box component="h2" id={titleId} sx={{ m: 0, textAlign: 'center', ...UI.textStyleBold(look.color, FONT_SIZE.large) }}>
          {look.title}
        </Box>
      </Box>
      <Box
        component="p"
        sx={{ m: 0, padding: '16px 24px', overflowY: 'auto', textAlign: 'center', whiteSpace: 'pre-wrap', overflowWrap: 'break-word', ...UI.textStyle(kBlack, FONT_SIZE.message) }}
      >
        {message}
      </Box>
      <Box sx={{ padding: '0 8px 8px', display: 'flex', justifyContent: 'flex-end' }}>
        <Button variant="text" onClick={onClose} sx={{ color: cssColor(kBlack), fontSize: '15px' }}>
          OK
        </Button>
      </Box>
    </Paper>
  );
}
