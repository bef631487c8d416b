import type { ResultMap } from '@/core/api/resultMap';
import { read } from '@/core/state/registry';
import { Resource, ResourceDecodingError } from '@/reminders/models/Resource';
import { ResourcesProvider } from '@/reminders/state/ResourcesProvider';
import { loadResource } from './resourceRequest';

/** The category whose resources every load asks for. */
export const resourcesCategoryId = 2;
export const resourcesPath = '/api/v1/resources/';

/** Every group of the reply's "data", each a list of resources, in order. */
export function resourceGroupsOf(data: unknown): Resource[][] {
  if (data === undefined) return [];
  if (!Array.isArray(data)) throw new ResourceDecodingError('"data" is not a list');
  return data.map((group: unknown) => {
    if (!Array.isArray(group)) throw new ResourceDecodingError('A resource group is not a list');
    return group.map((item) => Resource.fromJson(item));
  });
}

/** Loads the resources of a category into `ResourcesProvider`. */
export class GetResourcesApi {
  constructor(
    readonly successKey: string,
    readonly messageKey: string,
    readonly errorCodeKey: string,
  ) {}

  /** The page's load: the keys "succeeded", "message" and "errorCode". */
  static loadResources(): Promise<ResultMap> {
    return new GetResourcesApi('succeeded', 'message', 'errorCode').callApi();
  }

  callApi(): Promise<ResultMap> {
    const notifier = read(ResourcesProvider);
    return loadResource(this, {
      path: resourcesPath,
      query: { category_id: String(resourcesCategoryId) },
      notifier,
      store: (data) => notifier.setResources(resourceGroupsOf(data)),
    });
  }
}
