import Close from '@mui/icons-material/Close';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import type { SxProps, Theme } from '@mui/material/styles';
import { cssColor } from '../../color';
import { initialsOf } from '../../components/custom_app_bar';
import { NetworkImage } from '../../components/network_image';
import { addStaticStyles, textRule } from '../../components/static_styles';
import { UI } from '../../components/ui';
import { LangLocalization } from '../../lang_localization';
import { kGreyTextColor, kIconGreyColor, kPictureTextColor, kScaffoldBackground, kWhite, PICTURE_RADIUS, px } from '../../tokens';

/** Closes the route the context belongs to, wherever it stands in the stack. */
/** The small white rounded square with a grey cross that closes a sheet. */
export function closeButtonRound(onTap: () => void, sx: SxProps<Theme> = {}) {
  return (
    <ButtonBase
      aria-label={LangLocalization.translate('close')}
      onClick={onTap}
      sx={[{ width: 30, height: 30, borderRadius: px(PICTURE_RADIUS), bgcolor: cssColor(kWhite), boxShadow: '0 1px 3px rgba(0, 0, 0, 0.2)' }, ...(Array.isArray(sx) ? sx : [sx])]}
    >
      <Close sx={{ fontSize: 20, color: cssColor(kGreyTextColor) }} />
    </ButtonBase>
  );
}

addStaticStyles(
  'class-no-image-styles',
  `.class-no-image { width: 100%; height: 100%; background-color: ${cssColor(kScaffoldBackground)}; display: flex; align-items: center; justify-content: center; text-align: center; }
.class-no-image > span { ${textRule(kPictureTextColor, 12)} }`,
);

/** The grey box that stands for a class picture that is loading, missing or broken. */
export function noImageBox(fontSize: number) {
  // Static styles: every card of a long timetable day draws one while its picture loads.
  return (
    <div data-testid="no-image" className="class-no-image">
      <span style={fontSize === 12 ? undefined : { fontSize: px(fontSize) }}>{LangLocalization.translate('noImageToDisplay')}</span>
    </div>
  );
}

/** A class-type picture filling its box, the grey box standing in for it. */
export function classPicture(src: string | undefined, noImageFontSize: number) {
  return <NetworkImage src={src} placeholder={noImageBox(noImageFontSize)} />;
}

/** A trainer's picture in a rounded square; the initials of the name in grey while it loads, when it fails and when there is none. */
export function trainerPicture(src: string | undefined, name: string, size: number, radius: number) {
  const initials = (
    <Box
      aria-hidden="true"
      sx={{
        width: '100%',
        height: '100%',
        bgcolor: cssColor(kWhite),
        border: '1px solid #E4E4E4',
        boxSizing: 'border-box',
        borderRadius: `${radius}px`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        ...UI.textStyleBold(kIconGreyColor, Math.round(size * 0.4)),
      }}
    >
      {initialsOf(name)}
    </Box>
  );
  return (
    <Box data-testid="trainer-picture" sx={{ width: size, height: size, borderRadius: `${radius}px`, overflow: 'hidden', flexShrink: 0 }}>
      <NetworkImage src={src} placeholder={initials} width={size} height={size} />
    </Box>
  );
}
