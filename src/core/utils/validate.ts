/** A mainland mobile number: 11 digits, first 1, second 3–9. */
export const PHONE_PATTERN = /^1[3-9]\d{9}$/;

/** Checks of what a user typed: phone, e-mail, identity card, bank card, names, lengths and date ranges. */
export class Validate {
  private constructor() {}

  /** A mainland mobile number: 11 digits, first 1, second 3–9 (blanks around are ignored). */
  static isPhone(text: string): boolean {
    return PHONE_PATTERN.test(text.trim());
  }

  /** Empty, or 1 to 11 digits: a partial phone number typed into a search box. */
  static isPhoneSearchDigits(text: string): boolean {
    const t = text.trim();
    return t === '' || /^\d{1,11}$/.test(t);
  }

  /** Something@something.something without blanks. */
  static isEmail(text: string): boolean {
    return /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(text.trim());
  }

  /** 8 to 32 digits and nothing else. */
  static isBankCardNo(text: string): boolean {
    return /^\d{8,32}$/.test(text.trim());
  }

  /** 1 to 12 Latin letters, digits, underscores or CJK ideographs; not trimmed, so a blank anywhere fails. */
  static isNickname(text: string): boolean {
    return /^[a-zA-Z0-9_\u4e00-\u9fa5]{1,12}$/.test(text);
  }

  /** Not blank and its weighted length (CJK ideographs 2, everything else 1) is at most `max`. */
  static isWeightedLengthWithin(text: string, max: number): boolean {
    const t = text.trim();
    if (t === '') return false;
    let sum = 0;
    // String iteration yields code points, with an unpaired surrogate as one of its own.
    for (const ch of t) {
      sum += isCjkIdeograph(ch.codePointAt(0)!) ? 2 : 1;
      if (sum > max) return false;
    }
    return true;
  }

  /** A display name of at most 16 ideographs or 32 Latin characters, or a mix up to weight 32. */
  static isCnEnNameWithinLimit(text: string): boolean {
    return Validate.isWeightedLengthWithin(text, 32);
  }

  /** Not blank and at most `max` UTF-16 code units after trimming. */
  static isCharLengthWithin(text: string, max: number): boolean {
    const t = text.trim();
    return t !== '' && t.length <= max;
  }

  /** A business licence registration code length: 15 to 18 characters. */
  static isLicenseCodeLength(text: string): boolean {
    const n = text.trim().length;
    return n >= 15 && n <= 18;
  }

  /** Either date empty, or start not after end ("yyyy-MM-dd" texts, so text order is date order). */
  static isDateRangeValid(start: string, end: string): boolean {
    const s = start.trim();
    const e = end.trim();
    return s === '' || e === '' || s <= e;
  }

  /** An 18-character resident identity number with a real birth date and a correct check character. */
  static isChineseIdCard(text: string): boolean {
    const t = text.trim().toUpperCase();
    if (!/^\d{17}[\dX]$/.test(t)) return false;
    const year = Number(t.slice(6, 10));
    const month = Number(t.slice(10, 12));
    const day = Number(t.slice(12, 14));
    if (month < 1 || month > 12 || day < 1) return false;
    if (
      day > new Date(Date.UTC(2000, month, 0)).getUTCDate() ||
      (month === 2 && day === 29 && !isLeapYear(year))
    ) {
      return false;
    }
    let sum = 0;
    for (let i = 0; i < 17; i++) sum += Number(t[i]) * idCardWeights[i];
    return t[17] === idCardCheckChars[sum % 11];
  }
}

const idCardWeights = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
const idCardCheckChars = '10X98765432';

function isLeapYear(y: number): boolean {
  return (y % 4 === 0 && y % 100 !== 0) || y % 400 === 0;
}

function isCjkIdeograph(cp: number): boolean {
  return (
    (cp >= 0x4e00 && cp <= 0x9fff) ||
    (cp >= 0x3400 && cp <= 0x4dbf) ||
    (cp >= 0x20000 && cp <= 0x2a6df) ||
    (cp >= 0x2a700 && cp <= 0x2b73f) ||
    (cp >= 0x2b740 && cp <= 0x2b81f) ||
    (cp >= 0x2b820 && cp <= 0x2ceaf)
  );
}
