import type { ClassModel } from '../../models/class_model';
import type { BuildContext } from '../../navigation/navigator';
import { PlaceholderScreen } from '../placeholder_screen';

export interface ClassDetailsSheetProps {
  readonly classModel: ClassModel;
  readonly isBooked: boolean;
  readonly onRefresh: () => void;
  readonly isPast: boolean;
}

export function ClassDetailsSheet(_props: ClassDetailsSheetProps) {
  return <PlaceholderScreen name="ClassDetailsSheet" />;
}

/** Every opener shows the class at 80 % of the screen height, drag-to-dismiss off. */
export function openClassDetailsSheet(context: BuildContext, props: ClassDetailsSheetProps): Promise<unknown> {
  return context.navigator.push({
    name: 'class_detail',
    kind: 'sheet',
    sheet: { heightFraction: 0.8, enableDrag: false },
    builder: () => <ClassDetailsSheet {...props} />,
  });
}
