import type { SysHuifuUserCardItem } from '@/models/s_huifu_model';

/** One row of the card management list, read from a bound card. */
export interface SmBankCardItem {
  /** The card number as the list carries it (trimmed); its presence opens the form to view. */
  readonly bankCardId: string;
  /** The id the default-card change is sent with: the card id, else its token. */
  readonly settleCardId: string;
  readonly cardNo: string;
  readonly cardName: string;
  readonly bankName: string;
  /** "province/city", whichever is present, or "". */
  readonly areaText: string;
  readonly provId: string;
  readonly provinceName: string;
  readonly areaId: string;
  readonly cityName: string;
  readonly isDefault: boolean;
}

/** The row of one bound card. */
export function bankCardItemOf(card: SysHuifuUserCardItem): SmBankCardItem {
  const cardId = (card.cardId ?? '').trim();
  return {
    bankCardId: (card.cardNo ?? '').trim(),
    settleCardId: cardId !== '' ? cardId : (card.tokenNo ?? '').trim(),
    cardNo: card.cardNo ?? '',
    cardName: card.cardName ?? '',
    bankName: card.bankName ?? '',
    areaText: card.bankAreaText,
    provId: card.provId ?? '',
    provinceName: card.provinceName ?? '',
    areaId: card.areaId ?? '',
    cityName: card.cityName ?? '',
    isDefault: (card.isSettleDefault ?? '').trim().toUpperCase() === 'Y',
  };
}

/** What the card form reads to show a bound card. */
export function bankCardViewArgs(item: SmBankCardItem): Record<string, unknown> {
  return {
    bankCardId: item.bankCardId,
    cardNo: item.cardNo,
    cardName: item.cardName,
    bankName: item.bankName,
    provId: item.provId,
    provinceName: item.provinceName,
    areaId: item.areaId,
    cityName: item.cityName,
  };
}
