import type { AddOnListModel } from '../../models/add_on_list_model';
import { create } from 'zustand';

interface SelectedAddOnsState {
  selectedAddOns: readonly AddOnListModel[];
}

/** The add-ons picked for the purchase in progress; lives for the whole run of the app. */
export class GeneralController {
  /** Subscribe with a selector to re-render on every change of the list. */
  readonly useSelectedAddOns = create<SelectedAddOnsState>(() => ({ selectedAddOns: [] }));

  get selectedAddOns(): readonly AddOnListModel[] {
    return this.useSelectedAddOns.getState().selectedAddOns;
  }

  /** Appends the record unless this very record is already picked. */
  addSelectedAddOn(addOn: AddOnListModel): void {
    if (this.selectedAddOns.includes(addOn)) return;
    this.useSelectedAddOns.setState({ selectedAddOns: [...this.selectedAddOns, addOn] });
  }

  clearSelectedAddOns(): void {
    this.useSelectedAddOns.setState({ selectedAddOns: [] });
  }
}

let instance: GeneralController | undefined;

/** The one controller of the app, created on first use. */
export function generalController(): GeneralController {
  instance ??= new GeneralController();
  return instance;
}
