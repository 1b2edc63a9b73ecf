import AddCircleOutline from '@mui/icons-material/AddCircleOutlineOutlined';
import CheckCircle from '@mui/icons-material/CheckCircle';
import Close from '@mui/icons-material/Close';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import { stringify } from 'lossless-json';
import { Fragment, useEffect, useState, type ReactElement } from 'react';
import { create } from 'zustand';
import { now } from '../../clock';
import { cssColor } from '../../color';
import { errorHandler } from '../../components/error_handler';
import { UI } from '../../components/ui';
import { Helper } from '../../helper';
import { LangLocalization } from '../../lang_localization';
import { AddOnListModel } from '../../models/add_on_list_model';
import { BreakUpCalculation } from '../../models/break_up_calculation_model';
import { decodeRecord, decodeRecordList, type JsonObject } from '../../models/codec';
import { SubscriptionModel } from '../../models/subscription_model';
import type { SubscriptionPlanModel } from '../../models/subscription_plan_model';
import { useBuildContext } from '../../navigation/build_context';
import type { BuildContext } from '../../navigation/navigator';
import { singleFlight } from '../../navigation/single_flight';
import { AuthService } from '../../services/auth_service';
import { serviceResult, type Outcome } from '../../services/service_call';
import { SubscriptionService } from '../../services/subscription_service';
import { kPrimaryColor } from '../../theme';
import { BOX_RADIUS, BOX_SHADOW, BUTTON_RADIUS, FONT_SIZE, kBlack, kBrownColor, kDarkSlateColor, kGoldColor, kGreyTextColor, kLightGreyColor, kLightGroundColor, kPaleYellowColor, kWhite, px, SPACE } from '../../tokens';
import { amountText, openBuyPlanSheet } from './buy_plan_sheet';
import { generalController, pushPurchaseSheet } from './general_controller';
import { openMySubscriptionAddOnSheet } from './my_subsription_add_on_sheet';
import { closeSheet } from '../../components/sheet/sheet_kit';
import { routeTitleOf } from '../../navigation/route_focus';

const t = (key: string) => LangLocalization.translate(key);

/**
 * The currency symbol every add-on card puts before its price, app-wide; set when an add-on sheet has
 * read the stored one. Subscribe with a selector to follow it.
 */
export const addOnCurrencySymbol = create<{ symbol: string }>(() => ({ symbol: '' }));

/** Folds the elements into groups by key; keys in the order they first appear, each group in element order. */
export function groupBy<T, K>(elements: Iterable<T>, keyOf: (element: T) => K): Map<K, T[]> {
  const groups = new Map<K, T[]>();
  for (const element of elements) {
    const key = keyOf(element);
    const group = groups.get(key);
    if (group) group.push(element);
    else groups.set(key, [element]);
  }
  return groups;
}

/** Listed under the recurring tab: "PayAsYouGo" and "Contract" add-ons. */
export function isRecurringTabAddOn(addOn: AddOnListModel): boolean {
  return addOn.subscription_category === 'PayAsYouGo' || addOn.subscription_category === 'Contract';
}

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

/** The add-ons of an eligible-add-ons reply; none without "items", null when it holds something that is not an add-on. */
export function eligibleAddOns(reply: JsonObject): AddOnListModel[] | null {
  return reply.items === undefined || reply.items === null ? [] : decodeRecordList(AddOnListModel, reply.items);
}

/** The plan's eligible add-ons; a list that cannot be read is a reply without the expected shape, with its alert. */
export async function loadEligibleAddOns(context: BuildContext, planId: number): Promise<Outcome<AddOnListModel[]>> {
  const reply = await serviceResult<JsonObject>((success, failure) => SubscriptionService.getAddOnList(context, planId, success, failure));
  if (!reply.ok) return reply;
  const addOns = eligibleAddOns(reply.value);
  if (addOns !== null) return { ok: true, value: addOns };
  errorHandler(context, 200, stringify(reply.value) ?? '');
  return { ok: false };
}

export interface AddOnPlanSheetProps {
  readonly addOns: readonly AddOnListModel[];
  readonly plan?: SubscriptionPlanModel;
  readonly subscription?: SubscriptionModel;
  readonly isMidCycle?: boolean;
  readonly onDone?: () => void;
  /** The purchase this step belongs to (`GeneralController::startPurchase`). */
  readonly purchase: number;
}

/** The add-on step of a purchase, for a new plan or a running membership. */
export function openAddOnPlanSheet(context: BuildContext, props: AddOnPlanSheetProps): Promise<unknown> {
  return pushPurchaseSheet(context, props.purchase, {
    name: 'add_on_plan',
    kind: 'sheet',
    // The membership card opens it taller: its banner takes room above the tabs.
    sheet: { heightFraction: props.isMidCycle === true ? 0.85 : 0.75 },
    builder: () => <AddOnPlanSheet {...props} />,
  });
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

function tabView(addOns: readonly AddOnListModel[], dividerShown: boolean) {
  const groups = [...groupBy(addOns, (addOn) => addOn.name_primary_language ?? '')];
  return (
    <Box data-testid="add-on-tab-view" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', paddingInline: '17px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: SPACE.s, ...UI.textStyle(kGreyTextColor, FONT_SIZE.body) }}>
        <Box component="img" src="assets/images/svg/filter.svg" alt="" sx={{ width: 14 }} />
        {t('addOnServices').toUpperCase()}
      </Box>
      <Box sx={{ height: '25px' }} />
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: SPACE.m }}>
        {groups.map(([name, members], index) => (
          <Box key={index} data-testid="add-on-group">
            <Box sx={{ ...UI.textStyleBold(kBlack, FONT_SIZE.body), mb: SPACE.m }}>{name}</Box>
            {addOnCardList(members)}
          </Box>
        ))}
      </Box>
      <Box sx={{ py: SPACE.xl }}>{dividerShown && <Divider />}</Box>
    </Box>
  );
}

export function AddOnPlanSheet({ addOns, plan, subscription, isMidCycle = false, onDone, purchase }: AddOnPlanSheetProps) {
  const context = useBuildContext();
  const [tab, setTab] = useState(0);
  const pickedCount = generalController().useSelectedAddOns((state) => state.selectedAddOns.length);
  const recurring = addOns.filter(isRecurringTabAddOn);
  const nonRecurring = addOns.filter((addOn) => !isRecurringTabAddOn(addOn));

  useEffect(() => {
    void AuthService.getHomeTenantCurrencySymbol().then((stored) => addOnCurrencySymbol.setState({ symbol: stored ?? '' }));
  }, []);

  const close = () => {
    closeSheet(context);
  };

  // One step on at a time: the buy sheet once, the break-up once.
  const goOn = () =>
    singleFlight(context, async () => {
      if (!isMidCycle) {
        if (plan) await openBuyPlanSheet(context, plan, purchase);
        return;
      }
      const reply = await serviceResult<JsonObject>((success, failure) => SubscriptionService.breakUpCalculation(context, subscription?.id ?? 0, success, failure));
      if (!reply.ok || !context.mounted) return;
      const breakUp = decodeRecord(BreakUpCalculation, reply.value);
      // A break-up that cannot be read is a reply without the expected shape.
      if (breakUp === null) {
        errorHandler(context, 200, stringify(reply.value) ?? '');
        return;
      }
      // Closed and replaced in one step, so the purchase keeps its picks for the next sheet.
      close();
      void openMySubscriptionAddOnSheet(context, { subscription: subscription ?? new SubscriptionModel(), breakUp, onDone, purchase });
    });

  const tabLabel = (text: string, index: number) => (
    <Box component="span" sx={UI.textStyleBold(tab === index ? kBlack : kGreyTextColor, FONT_SIZE.body)}>
      {text}
    </Box>
  );

  return (
    <Box
      data-screen="AddOnPlanSheet"
      sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', bgcolor: cssColor(kWhite), paddingBottom: 'env(safe-area-inset-bottom)' }}
    >
      <Box sx={{ paddingInline: '17px' }}>
        <Box sx={{ height: '20px' }} />
        {addOnSheetHeader(close)}
        <Box sx={{ height: '8px' }} />
        <Box {...routeTitleOf(context)} sx={UI.textStyleBold(kBlack, FONT_SIZE.title)}>
          {t('selectAddOnsSubscriptionAsPerYourChoice')}
        </Box>
        {isMidCycle && startOfBillingBanner(subscription)}
      </Box>
      <Box sx={{ height: '13px' }} />
      <Divider />
      <Tabs
        value={tab}
        onChange={(_event, next: number) => setTab(next)}
        variant="fullWidth"
        sx={{ bgcolor: cssColor(kLightGroundColor), '& .MuiTabs-indicator': { bgcolor: kPrimaryColor } }}
      >
        <Tab label={tabLabel(t('recurring').toUpperCase(), 0)} sx={{ textTransform: 'none' }} />
        <Tab label={tabLabel(t('nonRecurring'), 1)} sx={{ textTransform: 'none' }} />
      </Tabs>
      <Box sx={{ height: '18px', flexShrink: 0 }} />
      {tab === 0 ? tabView(recurring, true) : tabView(nonRecurring, nonRecurring.length > 0)}
      <Divider />
      <Box data-section="bottomRow" sx={{ display: 'flex', alignItems: 'center', height: '50px', flexShrink: 0 }}>
        <ButtonBase onClick={close} sx={{ flex: 1, height: '100%', ...UI.textStyleBold(kGreyTextColor, FONT_SIZE.body) }}>
          {t('close').toUpperCase()}
        </ButtonBase>
        <Divider orientation="vertical" flexItem sx={{ my: '12px' }} />
        <ButtonBase onClick={goOn} sx={{ flex: 1, height: '100%', ...UI.textStyleBold(kPrimaryColor, FONT_SIZE.body) }}>
          {(pickedCount === 0 ? t('skip') : t('proceed')).toUpperCase()}
        </ButtonBase>
      </Box>
    </Box>
  );
}
