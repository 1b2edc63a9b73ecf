/*
 * Wraps the shared tick-grid sheet for billing cycles. When the sheet applies, the ticked options
 * reach the caller in two forms, as ids and as a new array of the cycles themselves.
 */
import type { BillCycle } from './plan_filter_options';
import { idsOf, TickGridFilterSheet } from '../../components/tick_grid_filter_sheet';

export interface BillingCycleFilterSheetProps {
  readonly onApply: (ids: number[], applied: BillCycle[]) => void;
  readonly selectedIds: readonly number[];
  readonly options: readonly BillCycle[];
}

export function BillingCycleFilterSheet({ onApply, selectedIds, options }: BillingCycleFilterSheetProps) {
  return (
    <TickGridFilterSheet
      options={options}
      selectedIds={selectedIds}
      labelOf={(option) => option.label}
      header="BILLING CYCLE"
      clearLabel="CLEAR"
      onApply={(applied) => onApply(idsOf(applied), [...applied])}
    />
  );
}
