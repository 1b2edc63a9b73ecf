/*
 * Shows the final sheet of a mid-cycle add-on purchase and carries the purchase out. The opener
 * pushes the sheet under a purchase number; the sheet reads that purchase's picks from the general
 * controller and takes its amounts from the break-up passed in. Buying calls the subscription
 * service, and only a success closes the sheet and leads on to the thank-you screen, which
 * receives onDone.
 */
import ArrowForward from '@mui/icons-material/ArrowForward';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import { cssColor } from '../../color';
import { UI } from '../../components/ui';
import { LangLocalization } from '../../lang_localization';
import type { BreakUpCalculation } from '../../models/break_up_calculation_model';
import type { SubscriptionModel } from '../../models/subscription_model';
import { useBuildContext } from '../../navigation/build_context';
import type { BuildContext } from '../../navigation/navigator';
import { singleFlight } from '../../navigation/single_flight';
import { serviceResult } from '../../services/service_call';
import { SubscriptionService } from '../../services/subscription_service';
import { BUTTON_RADIUS, FONT_SIZE, kBlack, kFixedBlue, kGreyTextColor, kWhite, px, SPACE } from '../../tokens';
import { addOnCardList, addOnCurrencySymbol, addOnSheetHeader, startOfBillingBanner } from './add_on_parts';
import { generalController, pushPurchaseSheet } from './general_controller';
import { amountText } from './plan_amounts';
import { openThankYouScreen } from './thank_you_screen';
import { closeSheet } from '../../components/sheet/sheet_kit';
import { routeTitleOf } from '../../navigation/route_focus';

const t = (key: string) => LangLocalization.translate(key);

/**
 * Starts from 0, so an empty list gives 0; reduce without a start value would throw on it.
 */
const sum = (values: readonly number[]) => values.reduce((total, value) => total + value, 0);

/**
 * The recurring amount before and after the purchase, in minor units: the running services' base
 * costs, plus the recurring add-ons' taxable costs and their taxes. One-off add-ons and what is
 * charged today do not enter either.
 */
export function breakUpFigures(breakUp: BreakUpCalculation): { previous: number; added: number; taxes: number; next: number } {
  // Uses the base cost, whereas the add-ons below use the taxable cost. Taxes listed on the
  // running services are not added.
  const previous = sum(breakUp.existing_recurring_services.map((line) => line.base_cost_in_minor_currency ?? 0));
  const added = sum(breakUp.recurring_addons.map((line) => line.taxable_cost_in_minor_currency ?? 0));
  // Each add-on line carries its own list of taxes; flatMap joins them into one list before
  // summing. Taxes of [100, 50] and [20] give 170.
  const taxes = sum(breakUp.recurring_addons.flatMap((line) => line.tax.map((tax) => tax.amt_in_minor_currency ?? 0)));
  // All parts stay in minor units, so the sum needs no rounding for major units here; amountText
  // does the formatting later.
  return { previous, added, taxes, next: previous + added + taxes };
}

export interface MySubscriptionAddOnSheetProps {
  readonly subscription: SubscriptionModel;
  /**
   * Passed in ready-made and not recomputed here, so the amounts stay those of this reply for as
   * long as the sheet is open.
   */
  readonly breakUp: BreakUpCalculation;
  /**
   * Not called by this sheet itself: it is handed to the thank-you screen after a successful
   * purchase, so closing the sheet early does not run it.
   */
  readonly onDone?: () => void;
  /** The purchase whose picks this sheet buys. */
  readonly purchase: number;
}

export function openMySubscriptionAddOnSheet(context: BuildContext, props: MySubscriptionAddOnSheetProps): Promise<unknown> {
  // The purchase number is used twice: here to push the sheet as part of that purchase, and
  // through the props to find its picks. Both must be the same number.
  return pushPurchaseSheet(context, props.purchase, {
    name: 'my_subscription_add_on',
    kind: 'sheet',
    sheet: { topRadius: 20 },
    builder: () => <MySubscriptionAddOnSheet {...props} />,
  });
}

/** The last step of adding add-ons to a running membership: what it will cost, then the purchase. */
export function MySubscriptionAddOnSheet({ subscription, breakUp, onDone, purchase }: MySubscriptionAddOnSheetProps) {
  const context = useBuildContext();
  // The cards come from these picks but the amounts come from breakUp, so the two agree only if
  // the break-up was worked out for the same picks.
  const picked = generalController().useSelectedAddOnsOf(purchase);
  const figures = breakUpFigures(breakUp);
  const symbol = addOnCurrencySymbol((state) => state.symbol);

  const close = () => {
    closeSheet(context);
  };

  // The sheet stays open while the call runs, and closes only on success.
  const buy = () =>
    singleFlight(context, async () => {
      // Only the subscription's id is passed, with 0 for a missing one; the picks are not among
      // the arguments.
      const bought = await serviceResult((success, failure) => SubscriptionService.midCyclonAddOn(context, subscription.id ?? 0, success, failure));
      // A failed purchase leaves the sheet and its picks in place, so the button can be tapped
      // again. The mounted check covers a sheet that went away during the call, when there is
      // nothing left to close.
      if (!bought.ok || !context.mounted) return;
      close();
      // Opened after the sheet is told to close, and not awaited, so the handler ends without
      // waiting for the thank-you screen to finish.
      void openThankYouScreen(context, onDone);
    });

  // Only the previous and next totals are drawn; the added and tax parts are merely contained in
  // the second. The arrow is mirrored for right-to-left text so that it still points from the old
  // amount to the new one. The button does not shrink, which keeps its 42px when a long card list
  // makes the column scroll.
  return (
    <Box
      data-screen="MySubscriptionAddOnSheet"
      sx={{ minHeight: 0, overflowY: 'auto', padding: '20px 20px calc(20px + env(safe-area-inset-bottom))', display: 'flex', flexDirection: 'column' }}
    >
      {addOnSheetHeader(close)}
      <Box sx={{ height: '8px' }} />
      <Box {...routeTitleOf(context)} sx={UI.textStyleBold(kBlack, 15)}>
        {t('selectAddOnsSubscriptionAsPerYourChoice')}
      </Box>
      {startOfBillingBanner(subscription)}
      <Box sx={{ height: '13px' }} />
      {picked.length > 0 && addOnCardList(picked)}
      <Box sx={{ height: '8px' }} />
      <Divider />
      <Box sx={{ ...UI.textStyle(kBlack, FONT_SIZE.title), mt: SPACE.m }}>{t('recurring')}</Box>
      <Box data-section="figures" sx={{ display: 'flex', alignItems: 'center', gap: SPACE.sm, mt: '6px' }}>
        <Box data-testid="previous-amount" sx={UI.textStyle(kGreyTextColor, FONT_SIZE.body)}>
          {amountText(symbol, figures.previous)}
        </Box>
        <ArrowForward sx={{ fontSize: 18, color: cssColor(kFixedBlue), '[dir="rtl"] &': { transform: 'scaleX(-1)' } }} />
        <Box data-testid="new-amount" sx={UI.textStyleBold(kFixedBlue, FONT_SIZE.heading)}>
          {amountText(symbol, figures.next)}
        </Box>
      </Box>
      <Box sx={{ height: '2px' }} />
      <Box sx={UI.textStyle(kGreyTextColor, 9)}>{t('priceInclusiveOfAllTaxes')}</Box>
      <Divider sx={{ mt: SPACE.m, mb: SPACE.l }} />
      <ButtonBase
        onClick={buy}
        sx={{ height: '42px', flexShrink: 0, borderRadius: px(BUTTON_RADIUS), bgcolor: cssColor(kFixedBlue), ...UI.textStyleBold(kWhite, FONT_SIZE.title) }}
      >
        {t('buyThisPlan')}
      </ButtonBase>
    </Box>
  );
}
