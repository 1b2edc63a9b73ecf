/*
 * Fetches one company's record by the id held in AuthService, hands its purchase link back to
 * AuthService and passes the decoded company to the caller.
 */
import { CompanyModel } from '../models/company_model';
import type { BuildContext } from '../navigation/navigator';
import { AuthService } from './auth_service';
import { callService, pathWithId, recordReply } from './service_call';

/** The company record: theme colours, languages and the purchase portal. */
export class CompanyService {
  static getCompany(context: BuildContext, success: (company: CompanyModel) => void, failure: () => void): Promise<void> {
    return callService({
      context,
      path: pathWithId('open/companies', AuthService.companyId),
      send: 'get',
      loader: false,
      params: {},
      decode: recordReply(CompanyModel),
      // A null or missing purchase_portal_url becomes an empty string, so the setter receives a
      // string in either case.
      store: (company) => AuthService.setCompanyPaylink(company.purchase_portal_url ?? ''),
      onSuccess: success,
      onFailure: failure,
    });
  }
}
