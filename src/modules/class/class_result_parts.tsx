/*
 * Frame for the sheets that report the outcome of a booking or waiting-list request. A caller
 * builds a ClassResultSheet with its own header texts, buttons, ground colour and measures, and
 * openResultSheet pushes that element on the navigator. The picture, name and start time come from
 * the class record. The share button is a ready piece that a caller can place among its buttons.
 */
import Share from '@mui/icons-material/Share';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import type { ReactNode } from 'react';
import { cssColor } from '../../color';
import { headingTextWidget, modalDivider, normalTextWidget } from '../../components/custom_widgets';
import { shareOrCopy } from '../../components/share_action';
import { Helper } from '../../helper';
import { LangLocalization } from '../../lang_localization';
import type { ClassModel } from '../../models/class_model';
import { useBuildContext } from '../../navigation/build_context';
import type { BuildContext } from '../../navigation/navigator';
import { kPrimaryColor } from '../../theme';
import { kWhite, SPACE } from '../../tokens';
import { classShareText } from './class_rules';
import { classPicture, closeButtonRound } from './class_sheet_parts';
import { closeSheet } from '../../components/sheet/sheet_kit';

// The booking-confirmed and waiting-list sheets: a coloured header with the class picture over its
// lower edge, the class texts and buttons, and the company logo at the foot.

/** Opens a result sheet at 80 % of the screen height; it can be dragged away. */
export function openResultSheet(context: BuildContext, name: string, sheet: ReactNode): Promise<unknown> {
  // The builder returns the same element each time, so the sheet keeps the props it was given at
  // opening.
  return context.navigator.push({ name, kind: 'sheet', sheet: { heightFraction: 0.8, topRadius: 15 }, builder: () => sheet });
}

interface ResultSheetProps {
  /**
   * Ends up in data-screen, which tells the sheets built on this frame apart in the page.
   */
  readonly screen: string;
  readonly classModel: ClassModel;
  /** Ground of the header block. */
  readonly ground: string;
  /**
   * Height of the coloured ground alone; it does not push the content down. It has to exceed
   * pictureTop for the picture to overlap the colour: with 200 here and 150 there, the top 50 px
   * of the picture lie on it.
   */
  readonly headerHeight: number;
  /** Distance from the top of the sheet to the top of the picture. */
  readonly pictureTop: number;
  /** The header's texts under the grip. */
  readonly header: ReactNode;
  /** The buttons under the start time. */
  readonly buttons: ReactNode;
}

export function ClassResultSheet({ screen, classModel, ground, headerHeight, pictureTop, header, buttons }: ResultSheetProps) {
  const context = useBuildContext();
  // The header and the logo do not shrink, so on a low screen the middle part is what scrolls.
  return (
    <Box data-screen={screen} sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', bgcolor: cssColor(kWhite) }}>
      {textBackgroundWithCloseButton(context, classModel, { ground, headerHeight, pictureTop, header })}
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>{classDetails(classModel, buttons)}</Box>
      {bottomImageLogo()}
    </Box>
  );
}

function textBackgroundWithCloseButton(
  context: BuildContext,
  cls: ClassModel,
  { ground, headerHeight, pictureTop, header }: Pick<ResultSheetProps, 'ground' | 'headerHeight' | 'pictureTop' | 'header'>,
): ReactNode {
  // The ground is absolutely positioned and takes no room, so this box gets its height from the
  // top padding plus the picture. A larger headerHeight colours more without moving the class
  // texts.
  return (
    <Box data-section="header" sx={{ position: 'relative', flexShrink: 0, paddingTop: `${pictureTop}px` }}>
      <Box
        data-testid="header-ground"
        sx={{
          position: 'absolute',
          insetInline: 0,
          top: 0,
          height: headerHeight,
          bgcolor: ground,
          borderTopLeftRadius: 15,
          borderTopRightRadius: 15,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          textAlign: 'center',
          px: SPACE.xl,
        }}
      >
        {modalDivider({ dividerColor: kWhite })}
        {header}
      </Box>
      {closeButtonRound(() => closeSheet(context), { position: 'absolute', top: 10, insetInlineEnd: 10 })}
      {imageFloating(cls)}
    </Box>
  );
}

function imageFloating(cls: ClassModel): ReactNode {
  // The relative position is needed for the paint order: the ground is positioned, and an
  // unpositioned picture would be painted beneath it. The hidden overflow cuts the picture to the
  // rounded corners.
  return (
    <Box data-section="picture" sx={{ position: 'relative', mx: 'auto', width: '70%', aspectRatio: '1.7', borderRadius: '15px', overflow: 'hidden' }}>
      {classPicture(cls.type_logo, 18)}
    </Box>
  );
}

function classDetails(cls: ClassModel, buttons: ReactNode): ReactNode {
  // The '& > div' rules set the centring directly on the boxes that the text widgets bring along.
  return (
    <Box data-section="class" sx={{ p: '15px 20px', display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', gap: SPACE.sm }}>
      <Box component="h2" sx={{ m: 0, '& > div': { textAlign: 'center' } }}>
        {headingTextWidget(cls.type_name_primary_language ?? '', { fontSize: 22 })}
      </Box>
      <Divider data-testid="short-divider" sx={{ width: 120, borderBottomWidth: 3 }} />
      <Box sx={{ '& > div': { textAlign: 'center' } }}>{normalTextWidget(Helper.dateFormatWithDayName(cls.start_datetime))}</Box>
      <Box sx={{ '& > div': { textAlign: 'center' } }}>{headingTextWidget(Helper.timeFormatForSlot(cls.start_datetime))}</Box>
      <Box sx={{ mt: '7px', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: SPACE.sm }}>{buttons}</Box>
    </Box>
  );
}

export function shareButton(cls: ClassModel): ReactNode {
  // Returning an element keeps the hook inside ShareButton's own render, so a caller can use
  // shareButton as a plain function.
  return <ShareButton cls={cls} />;
}

function ShareButton({ cls }: { cls: ClassModel }) {
  const context = useBuildContext();
  const text = classShareText(cls);
  const share = () => {
    console.log(`Log: shareString ${text}`);
    // The handler does not wait for the outcome, so nothing here depends on whether sharing
    // succeeded.
    void shareOrCopy(context, text);
  };
  return (
    <Button data-action="share" variant="text" startIcon={<Share />} onClick={share} sx={{ color: kPrimaryColor }}>
      {LangLocalization.translate('share').toUpperCase()}
    </Button>
  );
}

function bottomImageLogo(): ReactNode {
  // Stands below the scrolling part as the last block of the sheet, so it carries the safe-area
  // padding.
  return (
    <Box data-section="logo" sx={{ flexShrink: 0, paddingBottom: 'env(safe-area-inset-bottom)' }}>
      <Divider sx={{ borderBottomWidth: 2 }} />
      <Box sx={{ py: SPACE.m, display: 'flex', justifyContent: 'center' }}>
        <Box component="img" src="assets/white_label/logo.png" alt="" sx={{ height: 40 }} />
      </Box>
    </Box>
  );
}
