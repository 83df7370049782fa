import { ref } from 'vue';
import { maskPersonalNumbers } from '@/core/utils/personal_numbers';
import type { AreaOption } from '@/models/s_settled_model';
import { type DayPicker, navDayPicker, pickValidityDate } from './store_account_date_picker';
import { toYyyyMMdd, validityOf } from './store_account_form_rules';

/** A document's validity on an application form: long-term, or a start and an end day. */
export class ValidityChoice {
  readonly longTerm;
  /** "yyyy-MM-dd", empty until picked. */
  readonly startDate = ref('');
  readonly endDate = ref('');

  constructor(
    longTermAtFirst: boolean,
    private readonly _picker: DayPicker = navDayPicker,
  ) {
    this.longTerm = ref(longTermAtFirst);
  }

  /** Sets the long-term flag; a picked end day stays on screen but is neither required nor sent. */
  setLongTerm = (longTerm: boolean): void => {
    this.longTerm.value = longTerm;
  };

  /** Lets the user pick the start or the end day; a cancel keeps the old one. */
  pickDate = async (which: 'start' | 'end'): Promise<void> => {
    const picked = await pickValidityDate(this._picker);
    if (picked === null) return;
    (which === 'start' ? this.startDate : this.endDate).value = picked;
  };

  /** The wire fields: type "1"/"0", the start as yyyyMMdd, the end only when dated. */
  wire(): { validityType: '1' | '0'; beginDate: string; endDate: string | null } {
    const v = validityOf(this.longTerm.value, this.endDate.value);
    return { validityType: v.validityType, beginDate: toYyyyMMdd(this.startDate.value), endDate: v.endDate };
  }
}

/** The texts of the settlement card checks, which differ a little between the forms. */
export interface CardCheckTexts {
  empty: string;
  digitsOnly: string;
}

/**
 * The settlement card's checks in order: number present, digits only, 12 to 32 digits; bank name
 * present and at most 100 characters; bank province and city chosen.
 */
export function cardProblem(
  card: { cardNo: string; bankName: string; province: AreaOption | null; city: AreaOption | null },
  texts: CardCheckTexts,
): string | null {
  if (card.cardNo === '') return texts.empty;
  if (!/^\d+$/.test(card.cardNo)) return texts.digitsOnly;
  if (card.cardNo.length < 12 || card.cardNo.length > 32) return '请输入正确的银行卡号';
  if (card.bankName === '') return '请输入开户行';
  if (Array.from(card.bankName).length > 100) return '开户行不能超过100个字符';
  if (card.province === null || card.city === null) return '请选择银行所在省市';
  return null;
}

/**
 * A failure's text with the identity and card numbers the user typed taken out, so that a server
 * message echoing them reaches neither the log nor the error report; other long numbers and phones
 * are masked by pattern.
 */
export function withoutTypedNumbers(text: string, typed: readonly string[]): string {
  let out = text;
  for (const number of typed) {
    if (number.length >= 6) out = out.split(number).join('***');
  }
  return maskPersonalNumbers(out);
}

/** Rewrites a thrown failure's message in place as `withoutTypedNumbers` does, and hands it back. */
export function scrubFailure(error: unknown, typed: readonly string[]): unknown {
  if (error instanceof Error) {
    error.message = withoutTypedNumbers(error.message, typed);
    return error;
  }
  return typeof error === 'string' ? withoutTypedNumbers(error, typed) : error;
}
