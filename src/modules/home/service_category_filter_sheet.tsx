/*
 * Fits the service categories to the shared tick grid, supplying their labels and turning the
 * options applied there back into ids for the caller.
 */
import type { ServiceCategoryModel } from '../../models/service_category_model';
import { idsOf, TickGridFilterSheet } from '../../components/tick_grid_filter_sheet';

export interface ServiceCategoryFilterSheetProps {
  readonly onApply: (ids: number[]) => void;
  readonly selectedIds: readonly number[];
  readonly options: readonly ServiceCategoryModel[];
}

/**
 * onApply receives ids, not categories; a category without a name gets an empty label.
 */
export function ServiceCategoryFilterSheet({ onApply, selectedIds, options }: ServiceCategoryFilterSheetProps) {
  return (
    <TickGridFilterSheet
      options={options}
      selectedIds={selectedIds}
      labelOf={(category) => category.name_primary_language ?? ''}
      header="CATEGORY"
      clearLabel="CLEAR"
      onApply={(applied) => onApply(idsOf(applied))}
    />
  );
}
