import { ref } from 'vue';
import type { BaseController } from '@/core/base/base_controller';

type Ctor<T> = abstract new (...args: any[]) => T;

/** What the explaining corner card shows: nothing, or a product. */
export type LiveManageCornerCardType = 'none' | 'product';

/** The explaining-product corner card's state on a console host. */
export function LiveManageCornerCardMixin<B extends Ctor<BaseController>>(Base: B) {
  abstract class CornerCard extends Base {
    readonly cornerCardType = ref<LiveManageCornerCardType>('none');
    readonly cornerTitle = ref('');
    readonly cornerProductName = ref('');
    readonly cornerImageUrl = ref('');
    readonly cornerPrice = ref<number | null>(null);
    readonly cornerSoldOut = ref(false);
    /** The trimmed id of the commodity shown; not observed. */
    cornerExplainingCommodityKey = '';

    get shouldShowCornerCard(): boolean {
      return this.cornerCardType.value !== 'none';
    }

    showCornerProductExplaining(
      commodityId: string,
      imageUrl: string | null,
      price: number | null,
      name: string,
      soldOut: boolean,
    ): void {
      this.cornerExplainingCommodityKey = commodityId.trim();
      this.cornerSoldOut.value = soldOut;
      this.cornerImageUrl.value = (imageUrl ?? '').trim();
      this.cornerPrice.value = price;
      this.cornerCardType.value = 'product';
      this.cornerTitle.value = `讲解中：${name}`;
      this.cornerProductName.value = name;
    }

    syncCornerProductSoldOutIfMatching(commodityId: string, soldOut: boolean): void {
      const id = commodityId.trim();
      if (id === '') return;
      if (id === this.cornerExplainingCommodityKey && this.cornerCardType.value === 'product')
        this.cornerSoldOut.value = soldOut;
    }

    /** Also the card's close action, so made once. */
    readonly hideCornerCard = (): void => {
      this.cornerCardType.value = 'none';
      this.cornerTitle.value = '';
      this.cornerProductName.value = '';
      this.cornerImageUrl.value = '';
      this.cornerPrice.value = null;
      this.cornerSoldOut.value = false;
      this.cornerExplainingCommodityKey = '';
    };

    /** The card starts no timer; kept for the hosts' close steps. */
    disposeCornerCardTimer(): void {}
  }
  return CornerCard;
}
