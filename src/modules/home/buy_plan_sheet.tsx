import EditOutlined from '@mui/icons-material/EditOutlined';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import Paper from '@mui/material/Paper';
import { createTheme, ThemeProvider, useTheme } from '@mui/material/styles';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { caES as pickerCaES, enUS as pickerEnUS, faIR as pickerFaIR, type PickersLocaleText } from '@mui/x-date-pickers/locales';
import { StaticDatePicker } from '@mui/x-date-pickers/StaticDatePicker';
import { startOfDay, type Locale } from 'date-fns';
import { ar, ca, enUS, faIR } from 'date-fns/locale';
import { useMemo, useState, type ReactNode } from 'react';
import { getRootLocale } from '../../app_locale';
import { now } from '../../clock';
import { cssColor } from '../../color';
import { PrimaryButtonWidget } from '../../components/custom_buttons';
import { customChipWidget } from '../../components/custom_chip_widget';
import { modalDivider, subTitleTextWidget, titleTextWidget } from '../../components/custom_widgets';
import { Toast } from '../../components/toast';
import { UI } from '../../components/ui';
import { Helper } from '../../helper';
import { LangLocalization } from '../../lang_localization';
import type { JsonObject } from '../../models/codec';
import type { SignupChargeMasterIds, SubscriptionPlanModel } from '../../models/subscription_plan_model';
import { useBuildContext } from '../../navigation/build_context';
import type { BuildContext } from '../../navigation/navigator';
import { singleFlight } from '../../navigation/single_flight';
import { useLoad } from '../../navigation/use_load';
import { launchExternalUrl } from '../../platform/url_launcher';
import { AuthService } from '../../services/auth_service';
import { serviceResult } from '../../services/service_call';
import { SubscriptionService } from '../../services/subscription_service';
import { BUTTON_RADIUS, FONT_SIZE, kBlack, kGreyTextColor, kLightGreyColor, kLightGroundColor, kWhite, px, SPACE } from '../../tokens';
import { addOnCardList } from './add_on_parts';
import { openBillCycleSheet, type BillDateTime } from './bill_cycle_sheet';
import { generalController, pushPurchaseSheet } from './general_controller';
import { amountText, shortestDecimalAmount } from './plan_amounts';
import { routeTitleOf, type RouteTitleProps } from '../../navigation/route_focus';

const t = (key: string) => LangLocalization.translate(key);

/** The category as the plan's chip names it. */
export function chipCategoryLabel(category: string | undefined): string {
  if (category === 'PaidInFull') return t('paidInFull');
  if (category === 'PayAsYouGo') return t('payAsYouGo');
  return category ?? '';
}

/** The terms row: the contract's length, or "no contract" and the category. */
export function termsText(plan: SubscriptionPlanModel): string {
  if (plan.subscription_category === 'Contract') {
    const term = plan.contract_term ?? 0;
    const type = plan.billing_interval_type ?? '';
    // A plan without an interval type reads "12 Contract", without a stray plural ending or blank.
    const unit = type === '' ? '' : `${type}${term >= 2 ? 's' : ''}`;
    return [String(term), unit, t('contract')].filter((part) => part !== '').join(' ');
  }
  const category = plan.subscription_category === 'DropIn' ? t('dropIn') : chipCategoryLabel(plan.subscription_category);
  return `${t('noContract')}, ${category}`;
}

export function chargeText(charge: SignupChargeMasterIds, symbol: string): string {
  return `${charge.category_primary_language ?? ''} ${symbol}${shortestDecimalAmount(charge.amount_in_minor_currency ?? 0)}`;
}

/**
 * The price of a plan and the text after it. Paid-in-full plans cost their one-off services; the
 * others their recurring services per interval. The catalogue leaves an interval value of 1 out.
 */
export function planPrice(plan: SubscriptionPlanModel, { valueOfOneShown }: { valueOfOneShown: boolean }): { minor: number; suffix: string } {
  if (plan.subscription_category === 'PaidInFull') return { minor: plan.non_recurring_services_in_minor_currency ?? 0, suffix: '' };
  const value = plan.billing_interval_value ?? 0;
  const valueText = valueOfOneShown || value > 1 ? String(value) : '';
  return { minor: plan.recurring_services_in_minor_currency ?? 0, suffix: ` / ${valueText} ${plan.billing_interval_type ?? ''}` };
}

/**
 * The billing day when the member chose none: the negated UTC weekday (Sunday -1 to Saturday -7) for
 * weekly plans, else the UTC day of the month, so it agrees with the start date the sign-up sends.
 */
export function defaultBillingDay(plan: SubscriptionPlanModel, startDate: Date): number {
  if (plan.billing_interval_type === 'Week') return -Helper.getDateWeekDayOnly(startDate);
  return Number(Helper.getDateDayOnly(startDate));
}

// A host with an optional port; a user part ("a@b") would let the pay link name another host than it seems to.
const HOST_AND_PORT = /^[^:@\s\\]+(:\d{1,5})?$/;

/**
 * The purchase portal of a sign-up: https, the pay link (a host and an optional path, no scheme), "/"
 * and the status id as one path segment. Null when the pay link is no such thing or the id would
 * climb out of the pay link's path.
 */
export function portalAddress(paylink: string, statusId: string): string | null {
  const link = paylink.trim();
  if (link === '' || /[?#\\\s]/.test(link) || statusId === '.' || statusId === '..') return null;
  const slash = link.indexOf('/');
  const authority = slash < 0 ? link : link.slice(0, slash);
  const path = slash < 0 ? '' : link.slice(slash);
  if (!HOST_AND_PORT.test(authority)) return null;
  try {
    const url = new URL(`https://${authority}`);
    url.pathname = `${path}/${encodeURIComponent(statusId)}`;
    return url.href;
  } catch {
    return null;
  }
}

/** Whether the pay link can lead to a portal address at all, whatever status id the sign-up brings. */
function portalCanBeFormed(paylink: string): boolean {
  return portalAddress(paylink, '') !== null;
}

function tick() {
  return <Box component="img" src="assets/images/svg/tick.svg" alt="" sx={{ width: 22, height: 22, flexShrink: 0 }} />;
}

function featureRow(key: string, text: string) {
  return (
    <Box key={key} data-testid="feature-row" sx={{ display: 'flex', alignItems: 'center', gap: SPACE.s, py: SPACE.xs }}>
      {tick()}
      {subTitleTextWidget(text, { fontColor: kBlack })}
    </Box>
  );
}

/** A plan's name over its description, closed by a thick rule; the buy sheet puts its category chip above. */
export function PlanTitleAndDescription({ plan, chip, titleOf }: { plan: SubscriptionPlanModel; chip?: ReactNode; titleOf?: RouteTitleProps }) {
  return (
    <Box data-section="titleAndDescription">
      {chip}
      {titleTextWidget(plan.name_primary_language ?? '', { fontColor: kBlack, titleOf })}
      <Box sx={{ height: '5px' }} />
      {subTitleTextWidget(plan.description_primary_language ?? '')}
      <Divider sx={{ borderBottomWidth: 2, mt: SPACE.m }} />
    </Box>
  );
}

/** The plan's sign-up charges and its terms, as the plan card and the buy sheet list them. */
export function FeatureList({ plan, symbol }: { plan: SubscriptionPlanModel; symbol: string }) {
  return (
    <Box data-section="featureList" sx={{ py: SPACE.m }}>
      {(plan.signup_charge_master_ids ?? []).map((charge, index) => featureRow(`charge-${index}`, chargeText(charge, symbol)))}
      {featureRow('terms', termsText(plan))}
    </Box>
  );
}

/** The price in size 25 bold, then its suffix. */
export function PriceLine({ symbol, price }: { symbol: string; price: { minor: number; suffix: string } }) {
  return (
    <Box data-testid="price-line" sx={{ display: 'flex', alignItems: 'baseline', flexWrap: 'wrap', whiteSpace: 'pre' }}>
      <Box component="span" sx={UI.textStyleBold(kBlack, 25)}>
        {amountText(symbol, price.minor)}
      </Box>
      <Box component="span" sx={UI.textStyle(kGreyTextColor, FONT_SIZE.body)}>
        {price.suffix}
      </Box>
    </Box>
  );
}

async function loadCurrencySymbol() {
  return { ok: true, value: (await AuthService.getHomeTenantCurrencySymbol()) ?? '' } as const;
}

/** The stored home-tenant currency symbol, read when the screen is created; "" until then and when none is stored. */
export function useStoredCurrencySymbol(): string {
  return useLoad(loadCurrencySymbol, '', { loadingFirst: false }).data;
}

/** The buy sheet of the purchase `purchase`, which shows and sends only the add-ons picked in it. */
export function openBuyPlanSheet(context: BuildContext, plan: SubscriptionPlanModel, purchase: number): Promise<unknown> {
  return pushPurchaseSheet(context, purchase, {
    name: 'buy_plan',
    kind: 'sheet',
    sheet: { topRadius: 15 },
    builder: () => <BuyPlanSheet plan={plan} purchase={purchase} />,
  });
}

/** The last step of buying a plan: the sign-up, then the purchase portal in the external browser. */
export function BuyPlanSheet({ plan, purchase }: { plan: SubscriptionPlanModel; purchase: number }) {
  const context = useBuildContext();
  const symbol = useStoredCurrencySymbol();
  const picked = generalController().useSelectedAddOnsOf(purchase);
  const [billing, setBilling] = useState(() => ({ label: t('signUpdate'), day: 0 }));
  const [startDate, setStartDate] = useState(now);
  const category = plan.subscription_category;

  const selectStartDate = async () => {
    const chosen = await openStartDatePicker(context, startDate);
    if (chosen && context.mounted) setStartDate(startOfDay(chosen));
  };

  const chooseBillingDay = () =>
    void openBillCycleSheet(context, plan, (option: BillDateTime) => {
      if (context.mounted) setBilling({ label: option.label, day: option.value });
    });

  const buy = async () => {
    const paylink = (await AuthService.getCompanyPaylink()) ?? '';
    // A sign-up whose portal cannot be opened would leave the member signed up and unable to pay.
    if (!portalCanBeFormed(paylink)) {
      Toast.snackBarError(context, t('couldNotOpenURL'));
      return;
    }
    let day = billing.day;
    if (day === 0) {
      day = defaultBillingDay(plan, startDate);
      // The label stays "Sign-up Date": only the day sent is filled in.
      setBilling((current) => ({ ...current, day }));
    }
    const addOnIds = generalController()
      .selectedAddOnsOf(purchase)
      .map((addOn) => addOn.id ?? 0);
    const signup = await serviceResult<JsonObject>((success, failure) =>
      SubscriptionService.subscriptionSignup(context, plan.id ?? 0, day, startDate, success, failure, addOnIds),
    );
    // A failed sign-up has its alert and sends nobody on.
    if (!signup.ok) return;
    const statusId = signup.value.signup_status_UUID;
    // The tap is done once the member has been sent on, not when the reply came.
    await sendToPortal(context, paylink, typeof statusId === 'string' ? statusId : '');
  };

  return (
    <Box
      data-screen="BuyPlanSheet"
      sx={{ minHeight: 0, overflowY: 'auto', padding: '10px 20px calc(20px + env(safe-area-inset-bottom))', display: 'flex', flexDirection: 'column' }}
    >
      {modalDivider()}
      <PlanTitleAndDescription
        plan={plan}
        chip={customChipWidget(kGreyTextColor, chipCategoryLabel(category).toUpperCase())}
        titleOf={routeTitleOf(context)}
      />
      <FeatureList plan={plan} symbol={symbol} />
      <Divider sx={{ borderBottomWidth: 2 }} />
      {picked.length > 0 && (
        <Box data-section="addOns" sx={{ pb: SPACE.m }}>
          {addOnCardList(picked)}
        </Box>
      )}
      {(category === 'PayAsYouGo' || category === 'Contract') && (
        <Box
          data-section="startAndBillDateSection"
          sx={{ display: 'flex', gap: SPACE.m, py: SPACE.m, borderBottom: `1px solid ${cssColor(kLightGreyColor)}` }}
        >
          {dateBox('startDate', t('startDate'), Helper.dateFormatForSubscription(startDate), () => void selectStartDate())}
          {dateBox('billingCycle', t('billingCycle'), billing.label, chooseBillingDay)}
        </Box>
      )}
      <Box data-section="priceAndBuyButton" sx={{ display: 'flex', alignItems: 'center', gap: SPACE.m, pt: SPACE.l }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <PriceLine symbol={symbol} price={planPrice(plan, { valueOfOneShown: true })} />
          <Box sx={{ ...UI.textStyle(kGreyTextColor, FONT_SIZE.small), fontStyle: 'italic' }}>{t('priceInclusiveOfAllTaxes')}</Box>
        </Box>
        <PrimaryButtonWidget label={t('buyThisPlan')} onTap={() => singleFlight(context, buy)} />
      </Box>
    </Box>
  );
}

function dateBox(name: string, title: string, value: string, onTap: () => void) {
  return (
    <ButtonBase
      data-box={name}
      onClick={onTap}
      sx={{
        flex: 1,
        minWidth: 0,
        flexDirection: 'column',
        alignItems: 'stretch',
        textAlign: 'start',
        gap: SPACE.xs,
        padding: SPACE.m,
        borderRadius: '6px',
        bgcolor: cssColor(kLightGroundColor),
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: SPACE.xs }}>
        <Box sx={{ flex: 1, ...UI.textStyleBold(kBlack, FONT_SIZE.body) }}>{title}</Box>
        <EditOutlined sx={{ fontSize: 18, color: cssColor(kGreyTextColor) }} />
      </Box>
      {subTitleTextWidget(value)}
    </ButtonBase>
  );
}

/** After the sign-up: the purchase portal in the external browser, then the member's memberships. */
async function sendToPortal(context: BuildContext, paylink: string, statusId: string): Promise<void> {
  const address = portalAddress(paylink, statusId);
  const opened = address !== null && (await launchExternalUrl(address));
  if (!opened) Toast.snackBarError(context, t('couldNotOpenURL'));
  // Whether the member paid is learned from the memberships, not here.
  void context.navigator.pushNamed('/my_membership');
}

const DATE_LOCALES: Partial<Record<string, Locale>> = { en: enUS, ar, fa: faIR, ca };

type PickerTexts = Partial<PickersLocaleText>;

// The picker library has no Arabic texts of its own; these are the few it shows.
const ARABIC_PICKER_TEXTS: PickerTexts = { cancelButtonLabel: 'إلغاء', okButtonLabel: 'موافق', datePickerToolbarTitle: 'اختر التاريخ' };

const PICKER_TEXTS: Partial<Record<string, PickerTexts>> = {
  en: pickerEnUS.components.MuiLocalizationProvider.defaultProps.localeText,
  ar: ARABIC_PICKER_TEXTS,
  fa: pickerFaIR.components.MuiLocalizationProvider.defaultProps.localeText,
  ca: pickerCaES.components.MuiLocalizationProvider.defaultProps.localeText,
};

/** Asks for a start date from today to 1 January 2101, in the app locale; gives the date picked, or undefined. */
function openStartDatePicker(context: BuildContext, initial: Date): Promise<Date | undefined> {
  return context.navigator.push<Date>({
    name: 'start_date_picker',
    kind: 'dialog',
    barrierDismissible: true,
    builder: (dialog) => <StartDatePicker initial={initial} onDone={(date) => dialog.navigator.pop(date)} />,
  });
}

function StartDatePicker({ initial, onDone }: { initial: Date; onDone: (date: Date | undefined) => void }) {
  const outer = useTheme();
  const theme = useMemo(
    () =>
      createTheme({
        direction: outer.direction,
        typography: { fontFamily: outer.typography.fontFamily },
        palette: { primary: { main: outer.palette.company.primary, contrastText: cssColor(kWhite) } },
      }),
    [outer.direction, outer.typography.fontFamily, outer.palette.company.primary],
  );
  const locale = getRootLocale().languageCode;
  const [today] = useState(() => startOfDay(now()));
  return (
    <ThemeProvider theme={theme}>
      <LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={DATE_LOCALES[locale] ?? enUS} localeText={PICKER_TEXTS[locale]}>
        <Paper elevation={24} data-screen="StartDatePicker" sx={{ overflow: 'hidden', borderRadius: px(BUTTON_RADIUS), maxWidth: 'calc(100vw - 32px)' }}>
          <StaticDatePicker
            displayStaticWrapperAs="mobile"
            defaultValue={initial}
            minDate={today}
            maxDate={LAST_START_DATE}
            onAccept={(date) => onDone(date ?? undefined)}
            onCancel={() => onDone(undefined)}
            slotProps={{
              actionBar: { actions: ['cancel', 'accept'] },
              toolbar: { sx: { bgcolor: 'primary.main', '& *': { color: 'primary.contrastText' } } },
            }}
          />
        </Paper>
      </LocalizationProvider>
    </ThemeProvider>
  );
}

const LAST_START_DATE = new Date(2101, 0, 1);
