import AddCircleOutline from '@mui/icons-material/AddCircleOutlineOutlined';
import CheckCircle from '@mui/icons-material/CheckCircle';
import Close from '@mui/icons-material/Close';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import { Fragment, type ReactElement } from 'react';
import { create } from 'zustand';
import { now } from '../../clock';
import { cssColor } from '../../color';
import { UI } from '../../components/ui';
import { Helper } from '../../helper';
import { LangLocalization } from '../../lang_localization';
import type { AddOnListModel } from '../../models/add_on_list_model';
import type { SubscriptionModel } from '../../models/subscription_model';
import { kPrimaryColor } from '../../theme';
import { BOX_RADIUS, BOX_SHADOW, BUTTON_RADIUS, FONT_SIZE, kBlack, kBrownColor, kDarkSlateColor, kGoldColor, kGreyTextColor, kLightGreyColor, kLightGroundColor, kPaleYellowColor, kWhite, px, SPACE } from '../../tokens';
import { amountText } from './plan_amounts';
import { generalController } from './general_controller';

// The add-on cards, header and banner that the add-on sheet, the break-up sheet and the buy sheet
// all show; kept apart from the sheets so that none of them imports another for its parts.

const t = (key: string) => LangLocalization.translate(key);

/**
 * The currency symbol every add-on card puts before its price, app-wide; set when an add-on sheet has
 * read the stored one. Subscribe with a selector to follow it.
 */
export const addOnCurrencySymbol = create<{ symbol: string }>(() => ({ symbol: '' }));

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/**
 * The next billing date as the banner shows it. Like every server time the wall clock counts as
 * UTC (a zoned value's fields are UTC already); without one the banner shows today.
 */
export function nextBillingDateText(subscription: SubscriptionModel | undefined): string {
  const next = subscription?.next_charge_date;
  if (!next) return Helper.dateFormat(now().toISOString());
  const { year, month, day, hour, minute, second } = next;
  return Helper.dateFormat(`${pad(year, 4)}-${pad(month)}-${pad(day)}T${pad(hour)}:${pad(minute)}:${pad(second)}`);
}

/** The header that the add-on sheets share: the plan chip, the title and the close icon. */
export function addOnSheetHeader(onClose: () => void) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: SPACE.m }}>
      <Box
        sx={{
          padding: '2px 6px',
          borderRadius: px(BUTTON_RADIUS),
          border: `1px solid ${cssColor(kLightGreyColor)}`,
          bgcolor: cssColor(kLightGroundColor),
          ...UI.textStyleBold(kGreyTextColor, 10),
        }}
      >
        Contract
      </Box>
      <Box sx={{ flex: 1, ...UI.textStyle(kBlack, FONT_SIZE.body) }}>Open Gym Subscription</Box>
      <IconButton aria-label={t('close')} onClick={onClose} size="small" sx={{ marginInlineEnd: '-5px' }}>
        <Close sx={{ color: cssColor(kBlack) }} />
      </IconButton>
    </Box>
  );
}

/** When the picked add-ons start to be billed: the subscription's next billing date. */
export function startOfBillingBanner(subscription: SubscriptionModel | undefined) {
  return (
    <Box data-section="startOfBillingBanner" sx={{ display: 'flex', height: '50px', borderRadius: px(BUTTON_RADIUS), overflow: 'hidden' }}>
      <Box sx={{ width: '44px', flexShrink: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', bgcolor: cssColor(kGoldColor) }}>
        <InfoOutlined sx={{ color: cssColor(kWhite) }} />
      </Box>
      <Box sx={{ flex: 1, paddingInline: SPACE.m, display: 'flex', flexDirection: 'column', justifyContent: 'center', bgcolor: cssColor(kPaleYellowColor) }}>
        <Box sx={UI.textStyle(kBrownColor, FONT_SIZE.small)}>{t('selectedAddOnsWillCommenceOn')}</Box>
        <Box sx={UI.textStyleBold(kBrownColor, FONT_SIZE.small)}>{`${t('nextBillingDate')} (${nextBillingDateText(subscription)})`}</Box>
      </Box>
    </Box>
  );
}

/** The add-on card; it follows the picked list, and its add button picks the add-on. */
export function commonPTMonthlyContainer(addOn: AddOnListModel): ReactElement {
  return <AddOnCard addOn={addOn} />;
}

/** Cards of the add-ons, in order, 10 apart. */
export function addOnCardList(addOns: readonly AddOnListModel[]): ReactElement {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: SPACE.m }}>
      {addOns.map((addOn, index) => (
        <Fragment key={index}>{commonPTMonthlyContainer(addOn)}</Fragment>
      ))}
    </Box>
  );
}

function AddOnCard({ addOn }: { addOn: AddOnListModel }) {
  const picked = generalController().useSelectedAddOns((state) => state.selectedAddOns.includes(addOn));
  const symbol = addOnCurrencySymbol((state) => state.symbol);
  const textColor = picked ? kPrimaryColor : kDarkSlateColor;
  const insets = { paddingBlock: SPACE.m, paddingInlineStart: '17px', paddingInlineEnd: '6px' };
  return (
    <Box
      data-testid="add-on-card"
      data-picked={picked}
      sx={{
        borderRadius: px(BOX_RADIUS),
        border: `2px solid ${cssColor(picked ? kPrimaryColor : kLightGreyColor)}`,
        boxShadow: BOX_SHADOW,
        overflow: 'hidden',
      }}
    >
      <Box sx={{ ...insets, display: 'flex', alignItems: 'center', gap: SPACE.m, bgcolor: cssColor(kWhite), ...UI.textStyleBold(textColor, FONT_SIZE.body) }}>
        <Box sx={{ flex: 1, minWidth: 0, overflowWrap: 'break-word' }}>{addOn.service_name_primary_language ?? ''}</Box>
        <Box data-testid="add-on-price">{amountText(symbol, addOn.base_cost_in_minor_currency ?? 0)}</Box>
      </Box>
      <Box sx={{ ...insets, minHeight: '32px', display: 'flex', alignItems: 'center', gap: SPACE.s, bgcolor: cssColor(kLightGroundColor) }}>
        {/* An add-on without a session count says nothing about sessions. */}
        {addOn.sessions !== undefined && (
          <>
            <CheckCircle sx={{ fontSize: 18, color: cssColor(picked ? kPrimaryColor : kGreyTextColor) }} />
            <Box sx={UI.textStyleBold(textColor, FONT_SIZE.small)}>{`${addOn.sessions} sessions`}</Box>
          </>
        )}
        <Box sx={{ flex: 1 }} />
        {!picked && (
          <ButtonBase
            onClick={() => generalController().addSelectedAddOn(addOn)}
            sx={{ gap: SPACE.s, padding: '4px 8px', borderRadius: px(BUTTON_RADIUS), bgcolor: kPrimaryColor, ...UI.textStyle(kWhite, FONT_SIZE.body) }}
          >
            <AddCircleOutline sx={{ fontSize: 20, color: cssColor(kWhite) }} />
            {t('add')}
          </ButtonBase>
        )}
      </Box>
    </Box>
  );
}
