/**
 * Opening the store's account on the payment platform (as an individual or an enterprise) and its
 * settlement cards: the bodies sent, and the bound cards and holder identity read back tolerantly.
 * Dates are eight digits; a validity type is "1" for long-term (no end date) and "0" for dated.
 */
import { tolerantText, type JsonMap } from '@/models/serialization';
import { assignFieldTable, readFieldTable, type FieldArgs, type FieldTable } from '@/models/s_readers';

/** Sets `key` only when the value is present and not the empty text (blanks are kept). */
function putWhenNotEmpty(out: JsonMap, key: string, value: string | null | undefined): void {
  if (value !== null && value !== undefined && value !== '') out[key] = value;
}

/** Fields of `SysHuifuUserCardInfoForm`. */
export interface SysHuifuUserCardInfoFormFields {
  cardName: string;
  cardNo: string;
  bankName: string;
  provId: string;
  provinceName: string;
  areaId: string;
  cityName: string;
  certNo: string;
  certValidityType: string;
  certBeginDate: string;
  certEndDate?: string | null;
}

/** A settlement card and its holder; also sent alone to bind a further card. */
export class SysHuifuUserCardInfoForm {
  readonly cardName: string;
  readonly cardNo: string;
  readonly bankName: string;
  readonly provId: string;
  readonly provinceName: string;
  readonly areaId: string;
  readonly cityName: string;
  readonly certNo: string;
  readonly certValidityType: string;
  readonly certBeginDate: string;
  readonly certEndDate: string | null;

  constructor(f: SysHuifuUserCardInfoFormFields) {
    this.cardName = f.cardName;
    this.cardNo = f.cardNo;
    this.bankName = f.bankName;
    this.provId = f.provId;
    this.provinceName = f.provinceName;
    this.areaId = f.areaId;
    this.cityName = f.cityName;
    this.certNo = f.certNo;
    this.certValidityType = f.certValidityType;
    this.certBeginDate = f.certBeginDate;
    this.certEndDate = f.certEndDate ?? null;
  }

  /** Ten keys always, then "certEndDate" only when present and not empty. */
  toJson(): JsonMap {
    const out: JsonMap = {
      cardName: this.cardName,
      cardNo: this.cardNo,
      bankName: this.bankName,
      provId: this.provId,
      provinceName: this.provinceName,
      areaId: this.areaId,
      cityName: this.cityName,
      certNo: this.certNo,
      certValidityType: this.certValidityType,
      certBeginDate: this.certBeginDate,
    };
    putWhenNotEmpty(out, 'certEndDate', this.certEndDate);
    return out;
  }
}

/** Fields of `SysHuifuUserBasicdataIndvForm`. */
export interface SysHuifuUserBasicdataIndvFormFields {
  name: string;
  certNo: string;
  certValidityType: string;
  certBeginDate: string;
  certEndDate?: string | null;
  mobileNo: string;
  sysHuifuUserCardInfoFrom: SysHuifuUserCardInfoForm;
}

/** The opening of an individual account. */
export class SysHuifuUserBasicdataIndvForm {
  readonly name: string;
  readonly certNo: string;
  readonly certValidityType: string;
  readonly certBeginDate: string;
  readonly certEndDate: string | null;
  readonly mobileNo: string;
  /** The settlement card; the server expects the key spelt "…From". */
  readonly sysHuifuUserCardInfoFrom: SysHuifuUserCardInfoForm;

  constructor(f: SysHuifuUserBasicdataIndvFormFields) {
    this.name = f.name;
    this.certNo = f.certNo;
    this.certValidityType = f.certValidityType;
    this.certBeginDate = f.certBeginDate;
    this.certEndDate = f.certEndDate ?? null;
    this.mobileNo = f.mobileNo;
    this.sysHuifuUserCardInfoFrom = f.sysHuifuUserCardInfoFrom;
  }

  /** The keys in order, "certEndDate" only when present and not empty. */
  toJson(): JsonMap {
    const out: JsonMap = {
      name: this.name,
      certNo: this.certNo,
      certValidityType: this.certValidityType,
      certBeginDate: this.certBeginDate,
    };
    putWhenNotEmpty(out, 'certEndDate', this.certEndDate);
    out.mobileNo = this.mobileNo;
    out.sysHuifuUserCardInfoFrom = this.sysHuifuUserCardInfoFrom.toJson();
    return out;
  }
}

/** Fields of `SysHuifuUserBasicdataEntForm`. */
export interface SysHuifuUserBasicdataEntFormFields {
  regName: string;
  licenseCode: string;
  licenseValidityType: string;
  licenseBeginDate: string;
  licenseEndDate?: string | null;
  regProvId: string;
  regAreaId: string;
  regDistrictId: string;
  regDetail: string;
  legalName: string;
  legalCertNo: string;
  legalCertValidityType: string;
  legalCertBeginDate: string;
  legalCertEndDate?: string | null;
  contactName: string;
  contactMobile: string;
  sysHuifuUserCardInfoFrom: SysHuifuUserCardInfoForm;
}

/** The opening of an enterprise account. */
export class SysHuifuUserBasicdataEntForm {
  readonly regName: string;
  readonly licenseCode: string;
  readonly licenseValidityType: string;
  readonly licenseBeginDate: string;
  readonly licenseEndDate: string | null;
  readonly regProvId: string;
  readonly regAreaId: string;
  readonly regDistrictId: string;
  readonly regDetail: string;
  readonly legalName: string;
  readonly legalCertNo: string;
  readonly legalCertValidityType: string;
  readonly legalCertBeginDate: string;
  readonly legalCertEndDate: string | null;
  readonly contactName: string;
  readonly contactMobile: string;
  /** The settlement card; the server expects the key spelt "…From". */
  readonly sysHuifuUserCardInfoFrom: SysHuifuUserCardInfoForm;

  constructor(f: SysHuifuUserBasicdataEntFormFields) {
    this.regName = f.regName;
    this.licenseCode = f.licenseCode;
    this.licenseValidityType = f.licenseValidityType;
    this.licenseBeginDate = f.licenseBeginDate;
    this.licenseEndDate = f.licenseEndDate ?? null;
    this.regProvId = f.regProvId;
    this.regAreaId = f.regAreaId;
    this.regDistrictId = f.regDistrictId;
    this.regDetail = f.regDetail;
    this.legalName = f.legalName;
    this.legalCertNo = f.legalCertNo;
    this.legalCertValidityType = f.legalCertValidityType;
    this.legalCertBeginDate = f.legalCertBeginDate;
    this.legalCertEndDate = f.legalCertEndDate ?? null;
    this.contactName = f.contactName;
    this.contactMobile = f.contactMobile;
    this.sysHuifuUserCardInfoFrom = f.sysHuifuUserCardInfoFrom;
  }

  /** The keys in order, each end date only when present and not empty. */
  toJson(): JsonMap {
    const out: JsonMap = {
      regName: this.regName,
      licenseCode: this.licenseCode,
      licenseValidityType: this.licenseValidityType,
      licenseBeginDate: this.licenseBeginDate,
    };
    putWhenNotEmpty(out, 'licenseEndDate', this.licenseEndDate);
    Object.assign(out, {
      regProvId: this.regProvId,
      regAreaId: this.regAreaId,
      regDistrictId: this.regDistrictId,
      regDetail: this.regDetail,
      legalName: this.legalName,
      legalCertNo: this.legalCertNo,
      legalCertValidityType: this.legalCertValidityType,
      legalCertBeginDate: this.legalCertBeginDate,
    });
    putWhenNotEmpty(out, 'legalCertEndDate', this.legalCertEndDate);
    out.contactName = this.contactName;
    out.contactMobile = this.contactMobile;
    out.sysHuifuUserCardInfoFrom = this.sysHuifuUserCardInfoFrom.toJson();
    return out;
  }
}

const CARD_ITEM = {
  cardId: tolerantText,
  cardNo: tolerantText,
  cardName: tolerantText,
  bankName: tolerantText,
  tokenNo: tolerantText,
  provId: tolerantText,
  provinceName: tolerantText,
  areaId: tolerantText,
  cityName: tolerantText,
  isSettleDefault: tolerantText,
} satisfies FieldTable;

/** A card bound to the account; every value read as text. */
export class SysHuifuUserCardItem {
  declare readonly cardId: string | null;
  declare readonly cardNo: string | null;
  declare readonly cardName: string | null;
  declare readonly bankName: string | null;
  /** The card's token, sent with a withdrawal. */
  declare readonly tokenNo: string | null;
  declare readonly provId: string | null;
  declare readonly provinceName: string | null;
  declare readonly areaId: string | null;
  declare readonly cityName: string | null;
  /** "Y" for the default withdrawal card. */
  declare readonly isSettleDefault: string | null;

  constructor(f: FieldArgs<typeof CARD_ITEM> = {}) {
    assignFieldTable(this, CARD_ITEM, f);
  }

  /** Reads the card; never fails. */
  static fromJson(json: JsonMap): SysHuifuUserCardItem {
    return new SysHuifuUserCardItem(readFieldTable(json, CARD_ITEM, 'SysHuifuUserCardItem'));
  }

  /** The bank's place: "province/city", whichever of the two is not blank, or the empty text. */
  get bankAreaText(): string {
    return [(this.provinceName ?? '').trim(), (this.cityName ?? '').trim()].filter((t) => t !== '').join('/');
  }
}

const INDV_IDENTITY = {
  name: tolerantText,
  certNo: tolerantText,
  certValidityType: tolerantText,
  certBeginDate: tolerantText,
  certEndDate: tolerantText,
} satisfies FieldTable;

/** The account holder's identity, used to prefill a new card. */
export class SysHuifuBasicdataIndvIdentity {
  declare readonly name: string | null;
  declare readonly certNo: string | null;
  declare readonly certValidityType: string | null;
  declare readonly certBeginDate: string | null;
  declare readonly certEndDate: string | null;

  constructor(f: FieldArgs<typeof INDV_IDENTITY> = {}) {
    assignFieldTable(this, INDV_IDENTITY, f);
  }

  /** Reads the identity; never fails. */
  static fromJson(json: JsonMap): SysHuifuBasicdataIndvIdentity {
    return new SysHuifuBasicdataIndvIdentity(
      readFieldTable(json, INDV_IDENTITY, 'SysHuifuBasicdataIndvIdentity'),
    );
  }
}
