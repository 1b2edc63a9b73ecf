import { LangLocalization } from '../../lang_localization';
import type { ContractTerm } from './buy_membership_screen';
import { FilterSheet, idsOf } from './service_category_filter_sheet';

export interface ContractTermFilterSheetProps {
  readonly onApply: (ids: number[], applied: ContractTerm[]) => void;
  readonly selectedIds: readonly number[];
  readonly options: readonly ContractTerm[];
}

export function ContractTermFilterSheet({ onApply, selectedIds, options }: ContractTermFilterSheetProps) {
  return (
    <FilterSheet
      options={options}
      selectedIds={selectedIds}
      labelOf={(option) => option.label}
      header={LangLocalization.translate('commitmentPeriod').toUpperCase()}
      clearLabel={LangLocalization.translate('clear').toUpperCase()}
      onApply={(applied) => onApply(idsOf(applied), [...applied])}
    />
  );
}
