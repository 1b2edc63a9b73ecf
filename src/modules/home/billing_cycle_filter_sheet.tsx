import type { BillCycle } from './buy_membership_screen';
import { FilterSheet, idsOf } from './service_category_filter_sheet';

export interface BillingCycleFilterSheetProps {
  readonly onApply: (ids: number[], applied: BillCycle[]) => void;
  readonly selectedIds: readonly number[];
  readonly options: readonly BillCycle[];
}

export function BillingCycleFilterSheet({ onApply, selectedIds, options }: BillingCycleFilterSheetProps) {
  return (
    <FilterSheet
      options={options}
      selectedIds={selectedIds}
      labelOf={(option) => option.label}
      header="BILLING CYCLE"
      clearLabel="CLEAR"
      onApply={(applied) => onApply(idsOf(applied), [...applied])}
    />
  );
}
