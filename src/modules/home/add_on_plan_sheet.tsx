/*
 * Runs the add-on step of a purchase: it loads the eligible add-ons, shows them in two tabs and
 * moves on to the next sheet. The service reply becomes either a list of typed records or a failed
 * outcome, and the sheet takes such a list ready-made through its props. Picks are not held here;
 * they live in the general controller's store, and the sheet reads just their count. Going on
 * leads to the buy sheet for a plan, or, mid-cycle, to a break-up request whose decoded answer
 * feeds the membership add-on sheet. The purchase number travels along to whichever sheet comes
 * next.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import { stringify } from 'lossless-json';
import { useEffect, useState } from 'react';
import { cssColor } from '../../color';
import { errorHandler } from '../../components/error_handler';
import { UI } from '../../components/ui';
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
import { FONT_SIZE, kBlack, kGreyTextColor, kLightGroundColor, kWhite, SPACE } from '../../tokens';
import { addOnCardList, addOnCurrencySymbol, addOnSheetHeader, startOfBillingBanner } from './add_on_parts';
import { openBuyPlanSheet } from './buy_plan_sheet';
import { generalController, pushPurchaseSheet } from './general_controller';
import { openMySubscriptionAddOnSheet } from './my_subsription_add_on_sheet';
import { closeSheet } from '../../components/sheet/sheet_kit';
import { routeTitleOf } from '../../navigation/route_focus';

const t = (key: string) => LangLocalization.translate(key);

/** Folds the elements into groups by key; keys in the order they first appear, each group in element order. */
export function groupBy<T, K>(elements: Iterable<T>, keyOf: (element: T) => K): Map<K, T[]> {
  // A Map iterates in insertion order, which is what keeps the keys in order of first appearance.
  // Elements a1, b1, a2 keyed by their letter give a: [a1, a2], then b: [b1].
  const groups = new Map<K, T[]>();
  for (const element of elements) {
    const key = keyOf(element);
    const group = groups.get(key);
    // The array found is the one stored in the map, so pushing to it is enough and the key keeps
    // its place.
    if (group) group.push(element);
    else groups.set(key, [element]);
  }
  return groups;
}

/** Listed under the recurring tab: "PayAsYouGo" and "Contract" add-ons. */
export function isRecurringTabAddOn(addOn: AddOnListModel): boolean {
  // The match is exact and case-sensitive. Any other category, a missing one included, returns
  // false and so lands under the second tab.
  return addOn.subscription_category === 'PayAsYouGo' || addOn.subscription_category === 'Contract';
}

/** The add-ons of an eligible-add-ons reply; none without "items", null when it holds something that is not an add-on. */
export function eligibleAddOns(reply: JsonObject): AddOnListModel[] | null {
  // The empty list and null must stay distinct: the loader passes [] on as a success with nothing
  // to show, while null makes it raise the alert.
  return reply.items === undefined || reply.items === null ? [] : decodeRecordList(AddOnListModel, reply.items);
}

/** The plan's eligible add-ons; a list that cannot be read is a reply without the expected shape, with its alert. */
export async function loadEligibleAddOns(context: BuildContext, planId: number): Promise<Outcome<AddOnListModel[]>> {
  // Bridges the service's success and failure callbacks into one awaited outcome, so the steps
  // below read in sequence. A failed outcome is handed back unchanged, with no further alert from
  // this function.
  const reply = await serviceResult<JsonObject>((success, failure) => SubscriptionService.getAddOnList(context, planId, success, failure));
  if (!reply.ok) return reply;
  const addOns = eligibleAddOns(reply.value);
  if (addOns !== null) return { ok: true, value: addOns };
  // The raw reply goes into the alert as text; stringify may give undefined, hence the empty
  // fallback.
  errorHandler(context, 200, stringify(reply.value) ?? '');
  return { ok: false };
}

export interface AddOnPlanSheetProps {
  readonly addOns: readonly AddOnListModel[];
  /**
   * Needed when isMidCycle is not set, as going on then opens the buy sheet for this plan.
   */
  readonly plan?: SubscriptionPlanModel;
  /**
   * Used when isMidCycle is set: it feeds the banner, the break-up request and the sheet that
   * follows.
   */
  readonly subscription?: SubscriptionModel;
  readonly isMidCycle?: boolean;
  /**
   * Not called by this sheet, just handed to the membership add-on sheet on the mid-cycle path.
   */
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

/**
 * Builds the scrolling body of one tab, with the add-ons grouped under their names. Add-ons
 * without a name share one group under a blank heading. The box can shrink below its content
 * (minHeight 0), so it scrolls itself instead of pushing the bottom row out.
 */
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
  // Selects the count alone, since it decides nothing but the button's label: 0 picks show "skip",
  // 1 or more show "proceed".
  const pickedCount = generalController().useSelectedAddOns((state) => state.selectedAddOns.length);
  // Both lists use the same predicate, once plain and once negated, so each add-on appears under
  // exactly one tab, in its original order.
  const recurring = addOns.filter(isRecurringTabAddOn);
  const nonRecurring = addOns.filter((addOn) => !isRecurringTabAddOn(addOn));

  // Runs on mount and writes to a shared store rather than to this component's state, so an answer
  // arriving after the sheet has closed sets no state here. A missing symbol becomes the empty
  // string.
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
        // Awaited, so the single flight lasts until the buy sheet's promise settles. This sheet is
        // not closed on this path.
        if (plan) await openBuyPlanSheet(context, plan, purchase);
        return;
      }
      const reply = await serviceResult<JsonObject>((success, failure) => SubscriptionService.breakUpCalculation(context, subscription?.id ?? 0, success, failure));
      // The sheet may have gone while the request ran; without the mounted check, a late answer
      // would close and open sheets for a step the member has already left.
      if (!reply.ok || !context.mounted) return;
      const breakUp = decodeRecord(BreakUpCalculation, reply.value);
      // A break-up that cannot be read is a reply without the expected shape.
      if (breakUp === null) {
        // Returns before close(), so after the alert this sheet is still there and the member can
        // try again.
        errorHandler(context, 200, stringify(reply.value) ?? '');
        return;
      }
      // Closed and replaced in one step, so the purchase keeps its picks for the next sheet.
      close();
      // Not awaited, so the flight ends once the next sheet has been requested instead of lasting
      // as long as it stays open.
      void openMySubscriptionAddOnSheet(context, { subscription: subscription ?? new SubscriptionModel(), breakUp, onDone, purchase });
    });

  // The index must match the tab's position in Tabs, as it is compared with the selected tab to
  // choose black or grey text.
  const tabLabel = (text: string, index: number) => (
    <Box component="span" sx={UI.textStyleBold(tab === index ? kBlack : kGreyTextColor, FONT_SIZE.body)}>
      {text}
    </Box>
  );

  // Header, tabs and bottom row stay put while the tab body between them scrolls. The first tab
  // always ends with a divider, the second just when it lists something.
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
