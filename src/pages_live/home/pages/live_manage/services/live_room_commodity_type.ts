import { enumeration } from '@/models/serialization';

/** The kinds of commodity a live room sells; `code` is the server's type text. */
export class LiveRoomCommodityType extends enumeration('LiveRoomCommodityType', {
  ordinary: { code: 'ORDINARY', label: '普通商品' },
  deposit: { code: 'DEPOSIT', label: '订金商品' },
  exchange: { code: 'EXCHANGE', label: '兑换商品' },
}) {
  /** The member of a type text (trimmed, any case); none for anything else. */
  static tryParse(text: string | null | undefined): LiveRoomCommodityType | null {
    const t = (text ?? '').trim();
    if (t === '') return null;
    const code = t.toUpperCase();
    return LiveRoomCommodityType.values.find((m) => m.code === code) ?? null;
  }

  /** The label of a type text; an unknown text shows as itself, trimmed. */
  static displayLabel(text: string | null | undefined): string {
    return LiveRoomCommodityType.tryParse(text)?.label ?? (text ?? '').trim();
  }
}
