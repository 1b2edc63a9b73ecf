import type { AddOnListModel } from '../../models/add_on_list_model';
import type { SubscriptionModel } from '../../models/subscription_model';
import type { SubscriptionPlanModel } from '../../models/subscription_plan_model';
import type { BuildContext } from '../../navigation/navigator';
import { PlaceholderScreen } from '../placeholder_screen';

export interface AddOnPlanSheetProps {
  readonly addOns: readonly AddOnListModel[];
  readonly plan?: SubscriptionPlanModel;
  readonly subscription?: SubscriptionModel;
  readonly isMidCycle?: boolean;
  readonly onDone?: () => void;
}

export function AddOnPlanSheet(_props: AddOnPlanSheetProps) {
  return <PlaceholderScreen name="AddOnPlanSheet" />;
}

/** The add-on step of a purchase, for a new plan or a running membership. */
export function openAddOnPlanSheet(context: BuildContext, props: AddOnPlanSheetProps): Promise<unknown> {
  return context.navigator.push({ name: 'add_on_plan', kind: 'sheet', builder: () => <AddOnPlanSheet {...props} /> });
}
