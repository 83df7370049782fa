import { ref, shallowRef } from 'vue';
import { BaseController } from '@/core/base/base_controller';
import { AppRefresh, AppRefreshController } from '@/core/utils/app_refresh';
import type { ProductEvaluation } from '@/models/u_checkout_model';

const AVATAR_A = 'https://img.example.com/avatar/evaluation_a.png';
const AVATAR_B = 'https://img.example.com/avatar/evaluation_b.png';
const PICTURE_C = 'https://img.example.com/goods/evaluation_c.jpg';

/** How long a sample page takes to arrive. */
export const SAMPLE_DELAY_MS = 700;

/** The sample evaluations of a page: ten a page for pages 1 to 3, none after. */
export function sampleEvaluations(page: number): ProductEvaluation[] {
  if (page > 3) return [];
  return Array.from({ length: 10 }, (_, i) => ({
    nickname: i % 2 === 0 ? '美美哒' : '三朵金花',
    avatarUrl: i % 2 === 0 ? AVATAR_A : AVATAR_B,
    rating: 5,
    content: '很好，味道很鲜美',
    createTime: '2026-06-38',
    pictures: i % 2 === 0 ? [] : [PICTURE_C, PICTURE_C, PICTURE_C],
  }));
}

/** A product's evaluations, from sample records (the gateway has no endpoint for them). */
export class ProductEvaluationController extends BaseController {
  readonly evaluations = shallowRef<readonly ProductEvaluation[]>([]);
  readonly hasMore = ref(true);
  page = 1;
  readonly refreshController = new AppRefreshController();
  private _generation = 0;

  override onInit(): void {
    super.onInit();
    this.onRefresh();
  }

  private async _mockFetch(page: number): Promise<ProductEvaluation[]> {
    await new Promise((resolve) => setTimeout(resolve, SAMPLE_DELAY_MS));
    return sampleEvaluations(page);
  }

  /** Back to page 1; the indicator ends once the fetch is on its way. */
  onRefresh = (): void => {
    this.page = 1;
    this.hasMore.value = true;
    const generation = ++this._generation;
    void this.runAction(async () => {
      const items = await this._mockFetch(1);
      if (generation !== this._generation || this.isClosed) return;
      this.evaluations.value = items;
      this.hasMore.value = items.length >= 10;
    });
    AppRefresh.finishPullRefresh(this.refreshController, true);
  };

  onLoadMore = async (): Promise<void> => {
    if (!this.hasMore.value) {
      AppRefresh.finishPullLoad(this.refreshController, false, true);
      return;
    }
    const generation = this._generation;
    await this.runAction(async () => {
      this.page += 1;
      const items = await this._mockFetch(this.page);
      if (generation !== this._generation || this.isClosed) return;
      this.evaluations.value = [...this.evaluations.value, ...items];
      this.hasMore.value = items.length >= 10;
    });
    AppRefresh.finishPullLoad(this.refreshController, this.hasMore.value, true);
  };
}
