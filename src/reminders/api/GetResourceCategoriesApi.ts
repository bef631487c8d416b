import type { ResultMap } from '@/core/api/resultMap';
import { read } from '@/core/state/registry';
import { ResourceCategory } from '@/reminders/models/Resource';
import { ResourceCategoriesProvider } from '@/reminders/state/ResourceCategoriesProvider';
import { loadResource } from './resourceRequest';

/** The category every load asks for. */
export const resourceCategoryId = 1;
export const resourceCategoryPath = `/api/v1/resources/categories/${resourceCategoryId}/`;

/** Loads one resource category into `ResourceCategoriesProvider`. */
export class GetResourceCategoriesApi {
  constructor(
    readonly successKey: string,
    readonly messageKey: string,
    readonly errorCodeKey: string,
  ) {}

  /** The page's load: the keys "succeeded", "message" and "errorCode". */
  static loadCategory(): Promise<ResultMap> {
    return new GetResourceCategoriesApi('succeeded', 'message', 'errorCode').callApi();
  }

  callApi(): Promise<ResultMap> {
    const notifier = read(ResourceCategoriesProvider);
    return loadResource(this, {
      path: resourceCategoryPath,
      query: {},
      notifier,
      // A reply without "data" stands for an empty category.
      store: (data) => notifier.setCategory(ResourceCategory.fromJson(data ?? {})),
    });
  }
}
