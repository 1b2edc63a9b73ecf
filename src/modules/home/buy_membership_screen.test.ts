/*
 * Pins down how the plan filters derive their options from the loaded plans and which plans a set
 * of applied filters leaves. Plans are built from partial JSON, so a case names only the fields it
 * is about, and filter results are compared as id lists, which also fixes their order. Labels come
 * from a translation table replaced before each test.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { LangLocalization } from '../../lang_localization';
import { SubscriptionPlanModel } from '../../models/subscription_plan_model';
import { billCycleOptions, contractTermOptions, filterPlans, usedCategoryIds, type AppliedFilters } from './buy_membership_screen';

const plan = (id: number, json: Record<string, unknown> = {}) => SubscriptionPlanModel.fromJson({ id, ...json });
const ids = (plans: readonly SubscriptionPlanModel[]) => plans.map((p) => p.id);
/**
 * An empty list means that this filter is off, not that nothing matches. Cases spread it and
 * override only the filters under test.
 */
const NONE: AppliedFilters = { categoryIds: [], billCycles: [], contractTerms: [] };

beforeEach(() => LangLocalization.replaceTableForTests({ yearly: 'Yearly', quarterly: 'Quarterly', monthly: 'Monthly', biWeekly: 'Bi-weekly', weekly: 'Weekly', daily: 'Daily' }));

/**
 * Call it inside a test, after beforeEach has set the table the labels come from. A label without
 * an option yields undefined, which the ! hides from the type checker.
 */
const option = (label: string) => billCycleOptions().find((o) => o.label === label)!;

describe('filter options', () => {
  test('the six billing cycles in their order, translated, none ticked', () => {
    expect(billCycleOptions().map((o) => [o.id, o.label, o.intervalType, o.intervalValue, o.selected])).toEqual([
      [1, 'Yearly', 'Month', 12, false],
      [2, 'Quarterly', 'Month', 3, false],
      [3, 'Monthly', 'Month', 1, false],
      [4, 'Bi-weekly', 'Week', 2, false],
      [5, 'Weekly', 'Week', 1, false],
      [6, 'Daily', 'Day', 1, false],
    ]);
  });

  // Traced: plan 1 gives 3, then 1 and 2; plan 2 gives nothing; plan 3 adds only 5, as 2 is known;
  // plan 4 adds 4, as 1 is known.
  test('used categories: one-off then recurring ids, plan by plan, first occurrence kept; absent lists add nothing', () => {
    const plans = [
      plan(1, { recurring_service_catagories: [1, 2], non_recurring_service_catagories: [3] }),
      plan(2),
      plan(3, { recurring_service_catagories: [2, 5] }),
      plan(4, { non_recurring_service_catagories: [4, 1] }),
    ];
    expect(usedCategoryIds(plans)).toEqual([3, 1, 2, 5, 4]);
  });

  // The Contract plans 1, 3, 4 and 5 are counted 1 to 4. Plan 3 repeats "12 Month", so its number
  // 2 is used up but not shown, which leaves the ids 1, 3 and 4. A plan without a term still
  // yields an option, labelled "0".
  test('commitment options: one per label, ids count the Contract plans only', () => {
    const plans = [
      plan(1, { subscription_category: 'Contract', contract_term: 12, billing_interval_type: 'Month' }),
      plan(2, { subscription_category: 'PayAsYouGo', contract_term: 3, billing_interval_type: 'Month' }),
      plan(3, { subscription_category: 'Contract', contract_term: 12, billing_interval_type: 'Month' }),
      plan(4, { subscription_category: 'Contract', contract_term: 6, billing_interval_type: 'Month' }),
      plan(5, { subscription_category: 'Contract' }),
    ];
    expect(contractTermOptions(plans).map((o) => [o.id, o.label, o.intervalType, o.term, o.selected])).toEqual([
      [1, '12 Month', 'Month', 12, false],
      [3, '6 Month', 'Month', 6, false],
      [4, '0', '', 0, false],
    ]);
  });
});

describe('filtering', () => {
  const categories = [
    plan(1, { recurring_service_catagories: [1], non_recurring_service_catagories: [2] }),
    plan(2, { recurring_service_catagories: [2] }),
    plan(3, { non_recurring_service_catagories: [3] }),
  ];

  test('no filter applied shows every plan', () => {
    expect(ids(filterPlans(categories, NONE))).toEqual([1, 2, 3]);
  });

  test('category 2 shows the first two plans once each, in load order', () => {
    // Plan 1 matches both chosen categories yet appears once, and choosing 2 before 1 does not
    // reorder the plans.
    expect(ids(filterPlans(categories, { ...NONE, categoryIds: [2, 1] }))).toEqual([1, 2]);
  });

  const cycles = [
    plan(1, { billing_interval_type: 'Week', billing_interval_value: 1 }),
    plan(2, { billing_interval_type: 'Week', billing_interval_value: 2 }),
    plan(3, { billing_interval_type: 'Month', billing_interval_value: 6 }),
    plan(4, { billing_interval_type: 'Month', billing_interval_value: 1 }),
  ];

  // The rows carry labels and not options, because they are built before beforeEach has set the
  // table. Plans 1 and 2 share the type Week, so the interval's value must match as well.
  test.each([
    ['Weekly', [1]],
    ['Monthly', [4]],
    ['Yearly', []],
  ])('billing cycle %s keeps %j; nothing matches every 6 Month', (label, kept) => {
    expect(ids(filterPlans(cycles, { ...NONE, billCycles: [option(label)] }))).toEqual(kept);
  });

  test('a commitment keeps a plan of another category with the same interval type and term', () => {
    const plans = [
      plan(1, { subscription_category: 'Contract', contract_term: 12, billing_interval_type: 'Month' }),
      plan(2, { subscription_category: 'PayAsYouGo', contract_term: 12, billing_interval_type: 'Month' }),
      plan(3, { subscription_category: 'Contract', contract_term: 12, billing_interval_type: 'Week' }),
    ];
    // The first option is "12 Month", taken from plan 1. Plan 2 passes although it is no Contract
    // plan, while plan 3 has the same term but in weeks.
    expect(ids(filterPlans(plans, { ...NONE, contractTerms: contractTermOptions(plans).slice(0, 1) }))).toEqual([1, 2]);
  });

  test('category and billing cycle together keep only plans that pass both', () => {
    const plans = [
      plan(1, { recurring_service_catagories: [2], billing_interval_type: 'Week', billing_interval_value: 1 }),
      plan(2, { recurring_service_catagories: [2], billing_interval_type: 'Month', billing_interval_value: 1 }),
      plan(3, { recurring_service_catagories: [3], billing_interval_type: 'Week', billing_interval_value: 1 }),
    ];
    // Plan 2 fails on the cycle and plan 3 on the category, so filters of different kinds narrow
    // each other, whereas several categories widen the choice.
    expect(ids(filterPlans(plans, { ...NONE, categoryIds: [2], billCycles: [option('Weekly')] }))).toEqual([1]);
  });
});
