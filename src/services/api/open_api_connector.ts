import { Loader } from '../../components/loader';
import type { BuildContext } from '../../navigation/navigator';
import { API_ENDPOINTS } from './api_endpoints';
import { Connector } from './connector';

/** The company search on the open API host; it sends no token. */
export class OpenAPIConnector extends Connector {
  constructor(context: BuildContext) {
    super('open/companies/search', context);
    this.baseUrl = API_ENDPOINTS.OPEN_API_BASE_URL;
  }

  protected override showLoader(): void {
    Loader.show(this.context, 'Loading');
  }
}
