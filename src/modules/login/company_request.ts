import type { CompanyModel } from '../../models/company_model';
import type { BuildContext } from '../../navigation/navigator';
import { CompanyService } from '../../services/company_service';
import { serviceResult, type Outcome } from '../../services/service_call';

// The company record's request and reply decoding, fetched as a sign-in screen opens, so that the
// screen draws without them.

/** The build's or the chosen company's record. */
export function companyRecord(context: BuildContext): Promise<Outcome<CompanyModel>> {
  return serviceResult<CompanyModel>((success, failure) => CompanyService.getCompany(context, success, failure));
}
