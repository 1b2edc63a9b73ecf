/*
 * Posts a search text through callService and passes the decoded companies to the caller, keeping
 * no state between calls.
 */
import { SearchCompanyModel } from '../../models/whitelabel/search_company_model';
import type { BuildContext } from '../../navigation/navigator';
import { callService, itemsReply } from '../service_call';

/** The company search of a multi-company build, on the open API host. */
export class CompanyService {
  static searchCompany(
    context: BuildContext,
    query: string,
    success: (companies: SearchCompanyModel[]) => void,
    failure: () => void,
  ): Promise<void> {
    // Each call asks for page 1 with size 10, both sent as strings; the query goes out unchanged,
    // even when empty.
    return callService({
      context,
      path: 'open/companies/search',
      send: 'postJson',
      openApi: true,
      loader: false,
      json: { language: 'en-us', query, pageNumber: '1', pageSize: '10' },
      decode: itemsReply(SearchCompanyModel),
      onSuccess: success,
      onFailure: failure,
    });
  }
}
