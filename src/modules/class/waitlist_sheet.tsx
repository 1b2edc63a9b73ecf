import type { ClassModel } from '../../models/class_model';
import type { BuildContext } from '../../navigation/navigator';
import { PlaceholderScreen } from '../placeholder_screen';

export function WaitlistSheet(_props: { readonly classModel: ClassModel }) {
  return <PlaceholderScreen name="WaitlistSheet" />;
}

/** The waiting-list result at 80 % of the screen height, drag-to-dismiss on. */
export function openWaitlistSheet(context: BuildContext, classModel: ClassModel): Promise<unknown> {
  return context.navigator.push({ name: 'waitlist', kind: 'sheet', sheet: { heightFraction: 0.8 }, builder: () => <WaitlistSheet classModel={classModel} /> });
}
