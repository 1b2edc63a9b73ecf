import type { AddOnListModel } from '../../models/add_on_list_model';
import type { BuildContext, Route, RouteSpec } from '../../navigation/navigator';
import { create } from 'zustand';

interface SelectedAddOnsState {
  selectedAddOns: readonly AddOnListModel[];
  /** The purchase the picks belong to; each purchase that starts takes the next number. */
  purchase: number;
}

const NONE: readonly AddOnListModel[] = [];

/** The add-ons picked for the purchase in progress; lives for the whole run of the app. */
export class GeneralController {
  /** Subscribe with a selector to re-render on every change of the list. */
  readonly useSelectedAddOns = create<SelectedAddOnsState>(() => ({ selectedAddOns: [], purchase: 0 }));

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

  /** A purchase starts: whatever an earlier one picked is dropped. Gives the new purchase's number. */
  startPurchase(): number {
    const purchase = this.useSelectedAddOns.getState().purchase + 1;
    this.useSelectedAddOns.setState({ selectedAddOns: [], purchase });
    return purchase;
  }

  /** The picks of this purchase; none once a later purchase has started. */
  useSelectedAddOnsOf(purchase: number): readonly AddOnListModel[] {
    return this.useSelectedAddOns((state) => (state.purchase === purchase ? state.selectedAddOns : NONE));
  }

  selectedAddOnsOf(purchase: number): readonly AddOnListModel[] {
    const state = this.useSelectedAddOns.getState();
    return state.purchase === purchase ? state.selectedAddOns : NONE;
  }

  /** The purchase's sheets have all closed: its picks go with them, unless a later purchase owns the list. */
  endPurchase(purchase: number): void {
    if (this.useSelectedAddOns.getState().purchase === purchase) this.clearSelectedAddOns();
  }
}

let instance: GeneralController | undefined;

/** The one controller of the app, created on first use. */
export function generalController(): GeneralController {
  instance ??= new GeneralController();
  return instance;
}

interface PurchaseArguments {
  readonly purchase: number;
}

function purchaseOf(route: Route): number | undefined {
  const args = route.arguments as Partial<PurchaseArguments> | undefined;
  return typeof args?.purchase === 'number' ? args.purchase : undefined;
}

/**
 * Opens a sheet of a purchase. When the last of the purchase's sheets has left the stack (closed,
 * dragged away, or the purchase done), its picks are dropped, so that they never ride along with a
 * later sign-up. A sheet that hands on to the next one pushes it before this one's close is seen.
 */
export async function pushPurchaseSheet(context: BuildContext, purchase: number, spec: RouteSpec): Promise<unknown> {
  const result = await context.navigator.push({ ...spec, arguments: { purchase } satisfies PurchaseArguments });
  if (!context.navigator.routes.some((route) => purchaseOf(route) === purchase)) generalController().endPurchase(purchase);
  return result;
}
