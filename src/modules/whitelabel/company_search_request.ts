import type { SearchCompanyModel } from '../../models/whitelabel/search_company_model';
import type { BuildContext } from '../../navigation/navigator';
import { serviceResult, type Outcome } from '../../services/service_call';
import { CompanyService } from '../../services/whitelabel/company_service';

// The company search's request and reply decoding, fetched by the search screen when it first
// searches (or on idle before that), so the screen draws without them.

/** One open company search for `query`, as typed. */
export function searchCompanyRecords(context: BuildContext, query: string): Promise<Outcome<SearchCompanyModel[]>> {
  return serviceResult<SearchCompanyModel[]>((success, failure) => CompanyService.searchCompany(context, query, success, failure));
}
