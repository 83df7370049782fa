import type { PageOutcome } from '@/core/base/paged_list_controller';
import type { ApiResponse } from '@/core/network/model/api_response';

/** The parts of a store list's page answer that paging reads. */
interface StorePageData<W> {
  readonly content: readonly W[] | null;
  readonly page: number | null;
  readonly last: boolean | null;
}

/**
 * A store list's answer as a page: failed unless it came with code 200 and data. The page says
 * whether it is the last; one that does not say is the last when it holds fewer than ten rows.
 */
export function storeListPage<W, R>(
  res: ApiResponse<StorePageData<W>> | null,
  toRow: (wire: W) => R,
): PageOutcome<R> {
  if (res?.code !== 200 || !res.data) return null;
  const rows = (res.data.content ?? []).map(toRow);
  return { rows, more: !(res.data.last ?? rows.length < 10), page: res.data.page };
}
