import { LangLocalization } from '../lang_localization';
import type { BuildContext } from '../navigation/navigator';
import { shareText } from '../platform/share';
import { Toast } from './toast';

/** Shares the text; where it could only be copied, the success bar tells the member it was. */
export async function shareOrCopy(context: BuildContext, text: string): Promise<void> {
  if ((await shareText(text)) === 'copied') Toast.snackBarSuccess(context, LangLocalization.translate('copied'));
}
