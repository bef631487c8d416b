import type { ResultMap } from '@/core/api/resultMap';

/**
 * The server's food list download. Until the nutrition feature arrives it downloads nothing and answers a
 * failure, leaving the food status as its caller set it.
 */
export class GetFoodsApi {
  async callApi(_options: { token?: string; username?: string; login?: boolean } = {}): Promise<ResultMap> {
    return { succeded: false, error_code: 0, message: '', data: '' };
  }
}
