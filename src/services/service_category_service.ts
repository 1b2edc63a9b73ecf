import { ServiceCategoryModel } from '../models/service_category_model';
import type { BuildContext } from '../navigation/navigator';
import { callService, itemsReply } from './service_call';

export class ServiceCategoryService {
  /** The service categories, the options of the plan catalogue's category filter. The path has no "tenants/". */
  static getServiceCategories(context: BuildContext, success: (categories: ServiceCategoryModel[]) => void): Promise<void> {
    return callService({
      context,
      path: '{tenant_id}/service_categories',
      send: 'get',
      loader: false,
      params: {},
      decode: itemsReply(ServiceCategoryModel),
      onSuccess: success,
    });
  }
}
