/*
 * Tells a member that they are on a class's waiting list. `openWaitlistSheet` pushes the sheet
 * through the shared `openResultSheet`, and `WaitlistSheet` supplies the header lines, measures
 * and share button to `ClassResultSheet`, which is shared too, so a change there can reach other
 * sheets.
 */
import { headingTextWidget, subTitleTextWidget } from '../../components/custom_widgets';
import { LangLocalization } from '../../lang_localization';
import type { ClassModel } from '../../models/class_model';
import type { BuildContext } from '../../navigation/navigator';
import { kWhite } from '../../tokens';
import { ClassResultSheet, openResultSheet, shareButton } from './class_result_parts';
import { useRouteTitle } from '../../navigation/route_focus';

export const WAITLIST_ROUTE = 'waitlist';

const t = (key: string) => LangLocalization.translate(key);

/** Tells the member they wait for a place in a full class and how they will hear of one. */
export function WaitlistSheet({ classModel }: { readonly classModel: ClassModel }) {
  // Goes to the heading only, through `titleOf`; the two lines below it are plain text.
  const title = useRouteTitle();
  // The two subtitles read as one sentence split over two translation keys, so they have to stay
  // together and in this order.
  const header = (
    <>
      {headingTextWidget(t('youAreOnWaitlist'), { fontColor: kWhite, titleOf: title })}
      {subTitleTextWidget(t('weWillNotifyYouViaAppNotificationOr'), { fontColor: kWhite, textAlign: 'center' })}
      {subTitleTextWidget(t('smsWhatsappWhenBookingIsConfirmed'), { fontColor: kWhite, textAlign: 'center' })}
    </>
  );
  return (
    <ClassResultSheet
      screen="WaitlistSheet"
      classModel={classModel}
      ground="#000000"
      headerHeight={190}
      pictureTop={140}
      header={header}
      buttons={shareButton(classModel)}
    />
  );
}

/** The waiting-list result at 80 % of the screen height, drag-to-dismiss on. */
export function openWaitlistSheet(context: BuildContext, classModel: ClassModel): Promise<unknown> {
  return openResultSheet(context, WAITLIST_ROUTE, <WaitlistSheet classModel={classModel} />);
}
