import { ClassTypeModel } from '../models/class_type_model';
import type { BuildContext } from '../navigation/navigator';
import { callService, itemsReply } from './service_call';

export class ClassTypeService {
  /** The class types of the home centre, the options of the class filter. */
  static getClassTypes(context: BuildContext, success: (classTypes: ClassTypeModel[]) => void): Promise<void> {
    return callService({
      context,
      path: 'tenants/{tenant_id}/class_types',
      send: 'get',
      loader: false,
      params: {},
      decode: itemsReply(ClassTypeModel),
      onSuccess: success,
    });
  }
}
