/*
 * Shows the plan catalogue with its three filters and starts a purchase from a chosen plan.
 * Opening the page loads the plans; their category ids then decide which service categories are
 * fetched and offered, while the commitment options are derived from the plans themselves. The
 * page owns the applied filters, and a sheet hands back its choice through a callback that
 * replaces one part of them. The visible cards are computed again from the full plan list at each
 * render. Choosing a plan runs through a single-flight guard and ends in the add-on sheet or the
 * buy sheet.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import { useMemo, useState, type ReactNode } from 'react';
import { cssColor } from '../../color';
import { customScaffoldAppBar } from '../../components/custom_app_bar';
import { PrimaryButtonFullWidget } from '../../components/custom_buttons';
import { customChipWidget } from '../../components/custom_chip_widget';
import { noDataAvailable } from '../../components/custom_widgets';
import { idsOf } from '../../components/tick_grid_filter_sheet';
import { UI } from '../../components/ui';
import { Constants } from '../../constants';
import { LangLocalization } from '../../lang_localization';
import type { ServiceCategoryModel } from '../../models/service_category_model';
import type { SubscriptionPlanModel } from '../../models/subscription_plan_model';
import { useBuildContext } from '../../navigation/build_context';
import type { BuildContext } from '../../navigation/navigator';
import { singleFlight } from '../../navigation/single_flight';
import { useLoad, useStart } from '../../navigation/use_load';
import { ServiceCategoryService } from '../../services/service_category_service';
import { serviceResult, type Outcome } from '../../services/service_call';
import { SubscriptionService } from '../../services/subscription_service';
import { kPrimaryColor } from '../../theme';
import { BOX_RADIUS, BOX_SHADOW, FONT_SIZE, kGreyTextColor, kLightGreyColor, kLightGroundColor, kWhite, PANEL_CORNERS, px, SPACE } from '../../tokens';
import { loadEligibleAddOns, openAddOnPlanSheet } from './add_on_plan_sheet';
import { BillingCycleFilterSheet } from './billing_cycle_filter_sheet';
import { BillCycle, ContractTerm } from './plan_filter_options';
import { chipCategoryLabel, FeatureList, openBuyPlanSheet, planPrice, PlanTitleAndDescription, PriceLine, useStoredCurrencySymbol } from './buy_plan_sheet';
import { ContractTermFilterSheet } from './contract_term_filter_sheet';
import { generalController } from './general_controller';
import { ServiceCategoryFilterSheet } from './service_category_filter_sheet';
import { NARROW_LAYOUT } from '../../responsive';

/**
 * Looks the text up at the moment of the call, so a label follows the language that is current
 * then.
 */
const t = (key: string) => LangLocalization.translate(key);

/**
 * Columns are option id, translation key, interval type and interval value. Longer cycles are
 * written in the smaller unit: yearly is 12 times Month, quarterly 3 times Month, bi-weekly 2
 * times Week. Type and value must equal a plan's billing interval exactly for the filter to match,
 * so changing them changes which plans are found.
 */
const BILL_CYCLES = [
  [1, 'yearly', 'Month', 12],
  [2, 'quarterly', 'Month', 3],
  [3, 'monthly', 'Month', 1],
  [4, 'biWeekly', 'Week', 2],
  [5, 'weekly', 'Week', 1],
  [6, 'daily', 'Day', 1],
] as const;

/** The six fixed billing-cycle options, labelled in the current language. */
export function billCycleOptions(): BillCycle[] {
  return BILL_CYCLES.map(([id, key, type, value]) => new BillCycle(id, type, value, t(key)));
}

/** A plan's service categories: the one-off ones, then the recurring ones. */
function categoryIdsOf(plan: SubscriptionPlanModel): readonly number[] {
  // A missing list counts as empty. An id present in both lists appears twice here, which does no
  // harm to matching and is removed by usedCategoryIds.
  return [...(plan.non_recurring_service_catagories ?? []), ...(plan.recurring_service_catagories ?? [])];
}

/** Every category id the plans name, first occurrence kept. */
export function usedCategoryIds(plans: readonly SubscriptionPlanModel[]): number[] {
  // A Set keeps insertion order, so plans with categories [3, 1] and [1, 2] give [3, 1, 2].
  return [...new Set(plans.flatMap(categoryIdsOf))];
}

/**
 * One commitment option per distinct label of the Contract plans, the first kept. Ids count the
 * Contract plans, so they can skip. A plan without a term counts as term 0, without an interval type
 * as the empty type, in its label as in matching.
 */
export function contractTermOptions(plans: readonly SubscriptionPlanModel[]): ContractTerm[] {
  const options: ContractTerm[] = [];
  let counter = 0;
  for (const plan of plans) {
    if (plan.subscription_category !== 'Contract') continue;
    // Counted before the duplicate check, so a skipped plan still uses up a number. Contracts of
    // 12 Month, 12 Month and 6 Month give options with ids 1 and 3.
    counter += 1;
    const intervalType = plan.billing_interval_type ?? '';
    const term = plan.contract_term ?? 0;
    // The trim matters when the interval type is missing: a term of 12 then reads "12" without a
    // trailing space, and a plan with neither value reads "0".
    const label = `${term} ${intervalType}`.trim();
    if (!options.some((option) => option.label === label)) options.push(new ContractTerm(counter, intervalType, term, label));
  }
  return options;
}

/**
 * What the member has applied, as opposed to what is merely ticked in an open sheet. An empty list
 * means that this filter is off. Categories are held as ids, while the other two keep the option
 * objects, because matching needs their interval type and value.
 */
export interface AppliedFilters {
  readonly categoryIds: readonly number[];
  readonly billCycles: readonly BillCycle[];
  readonly contractTerms: readonly ContractTerm[];
}

const NO_FILTERS: AppliedFilters = { categoryIds: [], billCycles: [], contractTerms: [] };

/** The plans that pass every applied filter, in load order; an empty filter passes all. */
export function filterPlans(plans: readonly SubscriptionPlanModel[], filters: AppliedFilters): SubscriptionPlanModel[] {
  // Within one filter a single match is enough; between filters all three must pass. With
  // categories [1, 4] and Monthly applied, a plan in category 4 billed every 1 Month stays, and
  // the same plan billed every 3 Month goes. The billing comparison has no defaults, so a plan
  // without an interval matches no cycle, whereas the commitment comparison uses the same defaults
  // as contractTermOptions.
  const { categoryIds, billCycles, contractTerms } = filters;
  return plans.filter(
    (plan) =>
      (categoryIds.length === 0 || categoryIdsOf(plan).some((id) => categoryIds.includes(id))) &&
      (billCycles.length === 0 ||
        billCycles.some((option) => option.intervalType === plan.billing_interval_type && option.intervalValue === plan.billing_interval_value)) &&
      (contractTerms.length === 0 ||
        contractTerms.some((option) => option.intervalType === (plan.billing_interval_type ?? '') && option.term === (plan.contract_term ?? 0))),
  );
}

const listText = (ids: readonly number[]) => `[${ids.join(', ')}]`;

/**
 * Fetches the categories and keeps those the plans use. A failed reply is passed on unchanged.
 */
async function usedCategories(context: BuildContext, used: readonly number[]): Promise<Outcome<ServiceCategoryModel[]>> {
  const replied = await serviceResult<ServiceCategoryModel[]>((success) => ServiceCategoryService.getServiceCategories(context, success));
  if (!replied.ok) return replied;
  // A category without an id cannot be matched to a plan and is dropped. The result keeps the
  // order of the reply, not that of the used ids, and the sheet lists it in that order.
  const kept = replied.value.filter((category) => category.id !== undefined && used.includes(category.id));
  for (const category of kept) console.log(`Log: serviceCategoryList ${JSON.stringify(category.toJson())}`);
  return { ok: true, value: kept };
}

/** The plan catalogue: the active plans of the home centre, three filters, and a card per plan. */
export function BuyMembershipScreen() {
  const context = useBuildContext();
  const symbol = useStoredCurrencySymbol();
  // Passing the function itself makes React call it only for the first render. The same option
  // objects then last as long as the page, with their labels in the language it was opened in.
  const [billCycles] = useState(billCycleOptions);
  // The plans load as the page opens, so the empty block never shows before them.
  const plans = useLoad<SubscriptionPlanModel[]>(null, [], { auto: false, loadingFirst: true });
  // Starts empty and is filled only by the explicit reload below. Its loading state is not shown,
  // so until the reply arrives a category sheet opens without options.
  const categories = useLoad<ServiceCategoryModel[]>(null, [], { auto: false });
  const [filters, setFilters] = useState<AppliedFilters>(NO_FILTERS);
  const allPlans = plans.data;
  const loading = plans.isLoading;
  // Rebuilt only when the plan list changes, so applying a filter keeps the same option objects.
  // They come from the full list, not the filtered one, so an applied filter does not remove
  // choices from the sheet.
  const contractTerms = useMemo(() => contractTermOptions(allPlans), [allPlans]);

  // This is the only start of a load on the page, as both loaders have their automatic start
  // switched off.
  useStart(() => void getSubscriptionPlans());

  /** The plans, then the service categories that they use, which the category filter offers. */
  async function getSubscriptionPlans() {
    const loaded = await plans.reload((loadContext) =>
      serviceResult<SubscriptionPlanModel[]>((success, failure) => SubscriptionService.getSubscriptionPlans(loadContext, success, failure)),
    );
    // Any other ending stops here, so no categories are requested for plans that were not loaded.
    if (loaded.end !== 'loaded') return;
    const used = usedCategoryIds(loaded.value);
    console.log(`Log: serviceCategoriesIds ${listText(used)}`);
    // Must follow the plans, since the ids they use decide which categories are kept.
    await categories.reload((loadContext) => usedCategories(loadContext, used));
  }

  // Takes the complete set of filters and replaces the old one, so a caller must carry over the
  // parts it does not change.
  const applyFilters = (next: AppliedFilters) => {
    console.log(`Log: selectedServiceCategoryIds ${listText(next.categoryIds)}`);
    setFilters(next);
  };

  // Works from the untouched full list, so removing a filter brings the plans back without a new
  // request.
  const shownPlans = filterPlans(allPlans, filters);

  // The empty block appears both when there are no plans and when the filters exclude them all,
  // but not while the plans are loading. Choosing a plan goes through singleFlight, so a repeated
  // tap does not start a second run while the first is still going. A plan without an id is keyed
  // by its place among the shown cards.
  return (
    <Box data-screen="BuyMembershipScreen" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      {customScaffoldAppBar(t('buyMembership'), context)}
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', bgcolor: cssColor(kWhite), ...PANEL_CORNERS }}>
        <FilterButtons filters={filters} options={{ categories: categories.data, billCycles, contractTerms }} onApply={applyFilters} />
        {shownPlans.map((plan, index) => (
          <PlanCard
            key={plan.id ?? `no-id-${index}`}
            plan={plan}
            symbol={symbol}
            onSelect={() => singleFlight(context, () => choosePlan(context, plan))}
          />
        ))}
        {shownPlans.length === 0 && !loading && noDataAvailable(t('noSubscriptionPlans'))}
        <Box sx={{ height: '26px' }} />
      </Box>
    </Box>
  );
}

/**
 * What the sheets offer to choose from, while AppliedFilters holds what has been chosen.
 */
interface FilterOptions {
  readonly categories: readonly ServiceCategoryModel[];
  readonly billCycles: readonly BillCycle[];
  readonly contractTerms: readonly ContractTerm[];
}

/** The three filter buttons above the plans; each opens its sheet on the options of the moment. */
function FilterButtons({ filters, options, onApply: applyFilters }: { filters: AppliedFilters; options: FilterOptions; onApply: (next: AppliedFilters) => void }) {
  const context = useBuildContext();
  // The builder closes over the filters and options of the render in which the button was tapped.
  // Categories that arrive later therefore show only at the next opening. Dragging is switched
  // off, so a sheet is left through its own buttons or by going back.
  const openFilter = (name: string, heightFraction: number, sheet: () => ReactNode) =>
    void context.navigator.push({ name, kind: 'sheet', sheet: { heightFraction, enableDrag: false, topRadius: 15 }, builder: sheet });
  // Each onApply below spreads the current filters and replaces one field, which leaves the other
  // two as they were. The category sheet works with ids alone; the other two are given the ids of
  // the applied options and hand back the option objects as their second argument, so the ids are
  // ignored there.
  const { categories, billCycles, contractTerms } = options;
  return (
    <Box
      data-section="filterButtons"
      sx={{ display: 'flex', alignItems: 'center', paddingInline: SPACE.m, paddingTop: SPACE.xl, [NARROW_LAYOUT]: { flexWrap: 'wrap' } }}
    >
      <FilterButton
        label={t('category')}
        applied={filters.categoryIds.length > 0}
        onTap={() =>
          openFilter('service_category_filter', 0.6, () => (
            <ServiceCategoryFilterSheet
              selectedIds={filters.categoryIds}
              options={categories}
              onApply={(ids) => {
                console.log(`Log: selectedServiceCategoryIds callback ${listText(ids)}`);
                applyFilters({ ...filters, categoryIds: ids });
              }}
            />
          ))
        }
      />
      <Divider orientation="vertical" sx={{ height: '30px' }} />
      <FilterButton
        label={t('billingCycle')}
        applied={filters.billCycles.length > 0}
        onTap={() =>
          openFilter('billing_cycle_filter', 0.8, () => (
            <BillingCycleFilterSheet
              selectedIds={idsOf(filters.billCycles)}
              options={billCycles}
              onApply={(_ids, applied) => applyFilters({ ...filters, billCycles: applied })}
            />
          ))
        }
      />
      <Divider orientation="vertical" sx={{ height: '30px' }} />
      <FilterButton
        label={t('commitment')}
        applied={filters.contractTerms.length > 0}
        onTap={() =>
          openFilter('contract_term_filter', 0.8, () => (
            <ContractTermFilterSheet
              selectedIds={idsOf(filters.contractTerms)}
              options={contractTerms}
              onApply={(_ids, applied) => applyFilters({ ...filters, contractTerms: applied })}
            />
          ))
        }
      />
    </Box>
  );
}

/**
 * The dot is drawn only while the filter is applied, so its presence is the sign of an active
 * filter.
 */
function FilterButton({ label, applied, onTap }: { label: string; applied: boolean; onTap: () => void }) {
  // Narrow phones get the smaller icon, label and dot.
  const wide = '@media (min-width: 361px)';
  // The base styles are the narrow ones, and the media query enlarges them from 361 pixels up:
  // icon 10 to 14, dot 5 to 10, label to 14 pixels.
  return (
    <ButtonBase
      data-applied={applied}
      onClick={onTap}
      sx={{ flex: 1, minWidth: 0, paddingBlock: SPACE.m, gap: '2px', alignItems: 'flex-end', [NARROW_LAYOUT]: { flexBasis: 'auto' } }}
    >
      <Box component="img" src="assets/images/svg/filter.svg" alt="" sx={{ width: 10, alignSelf: 'center', [wide]: { width: 14 } }} />
      <Box component="span" sx={{ ...UI.textStyle(kGreyTextColor, FONT_SIZE.small), lineHeight: 1.4, [wide]: { fontSize: '14px' } }}>
        {label.toUpperCase()}
      </Box>
      {applied && (
        <Box
          data-testid="filter-dot"
          sx={{ width: 5, height: 5, mb: SPACE.l, flexShrink: 0, borderRadius: '50%', bgcolor: kPrimaryColor, [wide]: { width: 10, height: 10 } }}
        />
      )}
    </ButtonBase>
  );
}

/**
 * Draws one plan and keeps no state; a tap on its button only reports back through onSelect.
 */
function PlanCard({ plan, symbol, onSelect }: { plan: SubscriptionPlanModel; symbol: string; onSelect: () => void }) {
  // Padding and corner radii of the price row use start and end instead of left and right, so the
  // card mirrors itself in a right-to-left language. The price block rounds its top end corner,
  // where it meets the corner of the card, and the bottom corner diagonally opposite.
  return (
    <Box
      data-testid="plan-card"
      sx={{ margin: '26px 26px 0', bgcolor: cssColor(kWhite), border: `1px solid ${cssColor(kLightGreyColor)}`, borderRadius: px(BOX_RADIUS), boxShadow: BOX_SHADOW }}
    >
      <Box
        data-section="priceAndTypeRow"
        sx={{ display: 'flex', alignItems: 'center', gap: SPACE.m, paddingInlineStart: SPACE.l, [NARROW_LAYOUT]: { flexWrap: 'wrap', '& > *': { flexBasis: 'auto' } } }}
      >
        <Box sx={{ flex: 1, minWidth: 0 }}>{customChipWidget(kGreyTextColor, chipCategoryLabel(plan.subscription_category).toUpperCase())}</Box>
        <Box
          sx={{
            minHeight: '55px',
            display: 'flex',
            alignItems: 'center',
            paddingInline: '12px',
            bgcolor: cssColor(kLightGroundColor),
            borderStartEndRadius: '10px',
            borderEndStartRadius: '10px',
          }}
        >
          <PriceLine symbol={symbol} price={planPrice(plan, { valueOfOneShown: false })} />
        </Box>
      </Box>
      <Box sx={{ padding: SPACE.l }}>
        <PlanTitleAndDescription plan={plan} />
        <FeatureList plan={plan} symbol={symbol} />
        <Box sx={{ height: '10px' }} />
        <PrimaryButtonFullWidget label={t('selectPlan')} onTap={onSelect} />
      </Box>
    </Box>
  );
}

/**
 * With the add-on step on, the plan's eligible add-ons come first; otherwise, or without any, the buy
 * sheet. Either way a new purchase starts, with nothing picked. The direct path ends when its sheet
 * closes, so that a second tap of a double tap finds a purchase open and opens none.
 */
async function choosePlan(context: BuildContext, plan: SubscriptionPlanModel): Promise<void> {
  if (!Constants.addonFlowEnabled) {
    // The argument is evaluated first, so the earlier picks are cleared before the sheet opens.
    // Awaiting the sheet keeps the single-flight run going for as long as it is open.
    await openBuyPlanSheet(context, plan, generalController().startPurchase());
    return;
  }
  // Nothing is cleared yet: the add-ons are asked for first, and a plan without an id is asked for
  // as 0.
  const addOns = await loadEligibleAddOns(context, plan.id ?? 0);
  // Stops when the load failed or when the page was left during the request. No purchase has
  // started by then, so the earlier picks remain.
  if (!addOns.ok || !context.mounted) return;
  // Started only once a sheet is certain to open, and before it does, so that the sheet begins
  // with an empty list.
  const purchase = generalController().startPurchase();
  // Neither sheet is awaited here, so this run ends as the sheet opens, unlike on the direct path
  // above. The same purchase is handed to whichever sheet opens.
  if (addOns.value.length > 0) void openAddOnPlanSheet(context, { addOns: addOns.value, plan, purchase });
  else void openBuyPlanSheet(context, plan, purchase);
}
