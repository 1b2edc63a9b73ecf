/*
 * Wraps the generic tick-grid sheet for contract terms: it supplies the translated, upper-cased
 * header and clear label, and splits each applied selection into ids and records for the caller.
 */
import { LangLocalization } from '../../lang_localization';
import type { ContractTerm } from './plan_filter_options';
import { idsOf, TickGridFilterSheet } from '../../components/tick_grid_filter_sheet';

export interface ContractTermFilterSheetProps {
  /**
   * `applied` arrives as a fresh array, so changing it leaves the grid's own list untouched.
   */
  readonly onApply: (ids: number[], applied: ContractTerm[]) => void;
  readonly selectedIds: readonly number[];
  readonly options: readonly ContractTerm[];
}

export function ContractTermFilterSheet({ onApply, selectedIds, options }: ContractTermFilterSheetProps) {
  return (
    <TickGridFilterSheet
      options={options}
      selectedIds={selectedIds}
      labelOf={(option) => option.label}
      header={LangLocalization.translate('commitmentPeriod').toUpperCase()}
      clearLabel={LangLocalization.translate('clear').toUpperCase()}
      onApply={(applied) => onApply(idsOf(applied), [...applied])}
    />
  );
}
