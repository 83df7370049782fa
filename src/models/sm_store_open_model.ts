/**
 * Store opening: the merchant entry of the store on the payment platform (licence, legal person,
 * administrator, corporate bank account, three shop photos) sent for review, and the entry on
 * record read back for display. Dates are eight digits; photo fields hold uploaded file ids.
 */
import { isJsonMap, type JsonMap } from '@/models/serialization';
import { textFormOrEmpty } from '@/models/s_readers';

/** The picture-type code each photo field is uploaded with. */
export const STORE_OPEN_PICTURE_TYPES = {
  licensePic: 'F07',
  legalCertFrontPic: 'F02',
  legalCertBackPic: 'F03',
  storeHeaderPic: 'F22',
  storeIndoorPic: 'F24',
  storeCashierDeskPic: 'F105',
} as const;

/** The document type of the legal person: always the identity card. */
export const LEGAL_CERT_TYPE_ID_CARD = '00';

/** Fields of `SmStoreOpenCardInfo`. */
export interface SmStoreOpenCardInfoFields {
  cardName?: string;
  cardNo?: string;
  branchCode?: string;
  areaId?: string;
}

/** The corporate bank account of a store-opening entry. */
export class SmStoreOpenCardInfo {
  readonly cardName: string;
  readonly cardNo: string;
  /** The branch's interbank number. */
  readonly branchCode: string;
  /** The bank's city code. */
  readonly areaId: string;

  constructor(f: SmStoreOpenCardInfoFields = {}) {
    this.cardName = f.cardName ?? '';
    this.cardNo = f.cardNo ?? '';
    this.branchCode = f.branchCode ?? '';
    this.areaId = f.areaId ?? '';
  }

  /** Reads the four keys as texts, the empty text when missing; nothing counts as an empty object. */
  static fromJson(json?: JsonMap | null): SmStoreOpenCardInfo {
    const m = json ?? {};
    return new SmStoreOpenCardInfo({
      cardName: textFormOrEmpty(m.cardName),
      cardNo: textFormOrEmpty(m.cardNo),
      branchCode: textFormOrEmpty(m.branchCode),
      areaId: textFormOrEmpty(m.areaId),
    });
  }

  /** "cardName", "cardNo", "branchCode", "areaId". */
  toJson(): JsonMap {
    return { cardName: this.cardName, cardNo: this.cardNo, branchCode: this.branchCode, areaId: this.areaId };
  }
}

/** Fields of `SmStoreOpenSubmitRequest`. */
export interface SmStoreOpenSubmitRequestFields {
  storeId: string;
  staffId: string;
  regName: string;
  shortName: string;
  receiptName: string;
  licensePic: string;
  licenseCode: string;
  licenseValidityType: string;
  licenseBeginDate: string;
  foundDate: string;
  regDistrictId: string;
  regDetail: string;
  districtId: string;
  legalName: string;
  legalMobileNo: string;
  legalCertNo: string;
  legalCertValidityType: string;
  legalCertBeginDate: string;
  legalAddr: string;
  legalCertFrontPic: string;
  legalCertBackPic: string;
  contactMobileNo: string;
  contactEmail: string;
  loginName: string;
  storeHeaderPic: string;
  storeIndoorPic: string;
  storeCashierDeskPic: string;
  legalCertEndDate?: string | null;
  cardInfo: SmStoreOpenCardInfo;
}

/** The store-opening entry sent for review. */
export class SmStoreOpenSubmitRequest {
  readonly storeId: string;
  readonly staffId: string;
  readonly regName: string;
  readonly shortName: string;
  readonly receiptName: string;
  readonly licensePic: string;
  readonly licenseCode: string;
  readonly licenseValidityType: string;
  readonly licenseBeginDate: string;
  readonly foundDate: string;
  readonly regDistrictId: string;
  readonly regDetail: string;
  readonly districtId: string;
  readonly legalName: string;
  readonly legalMobileNo: string;
  readonly legalCertNo: string;
  readonly legalCertValidityType: string;
  readonly legalCertBeginDate: string;
  readonly legalAddr: string;
  readonly legalCertFrontPic: string;
  readonly legalCertBackPic: string;
  readonly contactMobileNo: string;
  readonly contactEmail: string;
  readonly loginName: string;
  readonly storeHeaderPic: string;
  readonly storeIndoorPic: string;
  readonly storeCashierDeskPic: string;
  readonly legalCertEndDate: string | null;
  readonly cardInfo: SmStoreOpenCardInfo;

  constructor(f: SmStoreOpenSubmitRequestFields) {
    this.storeId = f.storeId;
    this.staffId = f.staffId;
    this.regName = f.regName;
    this.shortName = f.shortName;
    this.receiptName = f.receiptName;
    this.licensePic = f.licensePic;
    this.licenseCode = f.licenseCode;
    this.licenseValidityType = f.licenseValidityType;
    this.licenseBeginDate = f.licenseBeginDate;
    this.foundDate = f.foundDate;
    this.regDistrictId = f.regDistrictId;
    this.regDetail = f.regDetail;
    this.districtId = f.districtId;
    this.legalName = f.legalName;
    this.legalMobileNo = f.legalMobileNo;
    this.legalCertNo = f.legalCertNo;
    this.legalCertValidityType = f.legalCertValidityType;
    this.legalCertBeginDate = f.legalCertBeginDate;
    this.legalAddr = f.legalAddr;
    this.legalCertFrontPic = f.legalCertFrontPic;
    this.legalCertBackPic = f.legalCertBackPic;
    this.contactMobileNo = f.contactMobileNo;
    this.contactEmail = f.contactEmail;
    this.loginName = f.loginName;
    this.storeHeaderPic = f.storeHeaderPic;
    this.storeIndoorPic = f.storeIndoorPic;
    this.storeCashierDeskPic = f.storeCashierDeskPic;
    this.legalCertEndDate = f.legalCertEndDate ?? null;
    this.cardInfo = f.cardInfo;
  }

  /** The keys in order with "legalCertType" always "00", "cardInfo" as an object, then the trimmed "legalCertEndDate" last, only when not empty. */
  toJson(): JsonMap {
    const out: JsonMap = {
      storeId: this.storeId,
      staffId: this.staffId,
      regName: this.regName,
      shortName: this.shortName,
      receiptName: this.receiptName,
      licensePic: this.licensePic,
      licenseCode: this.licenseCode,
      licenseValidityType: this.licenseValidityType,
      licenseBeginDate: this.licenseBeginDate,
      foundDate: this.foundDate,
      regDistrictId: this.regDistrictId,
      regDetail: this.regDetail,
      districtId: this.districtId,
      legalName: this.legalName,
      legalMobileNo: this.legalMobileNo,
      legalCertType: LEGAL_CERT_TYPE_ID_CARD,
      legalCertNo: this.legalCertNo,
      legalCertValidityType: this.legalCertValidityType,
      legalCertBeginDate: this.legalCertBeginDate,
      legalAddr: this.legalAddr,
      legalCertFrontPic: this.legalCertFrontPic,
      legalCertBackPic: this.legalCertBackPic,
      contactMobileNo: this.contactMobileNo,
      contactEmail: this.contactEmail,
      loginName: this.loginName,
      storeHeaderPic: this.storeHeaderPic,
      storeIndoorPic: this.storeIndoorPic,
      storeCashierDeskPic: this.storeCashierDeskPic,
      cardInfo: this.cardInfo.toJson(),
    };
    const end = (this.legalCertEndDate ?? '').trim();
    if (end !== '') out.legalCertEndDate = end;
    return out;
  }
}

/** A submitted entry read back: every text present (the empty text when the record lacks it). */
export class SmStoreOpenEntForm {
  readonly regName: string;
  readonly shortName: string;
  readonly receiptName: string;
  readonly licensePic: string;
  readonly licenseCode: string;
  readonly licenseValidityType: string;
  readonly licenseBeginDate: string;
  readonly foundDate: string;
  readonly regDistrictId: string;
  readonly regDetail: string;
  readonly districtId: string;
  readonly legalName: string;
  readonly legalMobileNo: string;
  readonly legalCertNo: string;
  readonly legalCertValidityType: string;
  readonly legalCertBeginDate: string;
  readonly legalCertEndDate: string;
  readonly legalAddr: string;
  readonly legalCertFrontPic: string;
  readonly legalCertBackPic: string;
  readonly contactMobileNo: string;
  readonly contactEmail: string;
  readonly loginName: string;
  readonly storeHeaderPic: string;
  readonly storeIndoorPic: string;
  readonly storeCashierDeskPic: string;
  readonly cardInfo: SmStoreOpenCardInfo;

  private constructor(json: JsonMap) {
    this.regName = textFormOrEmpty(json.regName);
    this.shortName = textFormOrEmpty(json.shortName);
    this.receiptName = textFormOrEmpty(json.receiptName);
    this.licensePic = textFormOrEmpty(json.licensePic);
    this.licenseCode = textFormOrEmpty(json.licenseCode);
    this.licenseValidityType = textFormOrEmpty(json.licenseValidityType);
    this.licenseBeginDate = textFormOrEmpty(json.licenseBeginDate);
    this.foundDate = textFormOrEmpty(json.foundDate);
    this.regDistrictId = textFormOrEmpty(json.regDistrictId);
    this.regDetail = textFormOrEmpty(json.regDetail);
    this.districtId = textFormOrEmpty(json.districtId);
    this.legalName = textFormOrEmpty(json.legalName);
    this.legalMobileNo = textFormOrEmpty(json.legalMobileNo);
    this.legalCertNo = textFormOrEmpty(json.legalCertNo);
    this.legalCertValidityType = textFormOrEmpty(json.legalCertValidityType);
    this.legalCertBeginDate = textFormOrEmpty(json.legalCertBeginDate);
    this.legalCertEndDate = textFormOrEmpty(json.legalCertEndDate);
    this.legalAddr = textFormOrEmpty(json.legalAddr);
    this.legalCertFrontPic = textFormOrEmpty(json.legalCertFrontPic);
    this.legalCertBackPic = textFormOrEmpty(json.legalCertBackPic);
    this.contactMobileNo = textFormOrEmpty(json.contactMobileNo);
    this.contactEmail = textFormOrEmpty(json.contactEmail);
    this.loginName = textFormOrEmpty(json.loginName);
    this.storeHeaderPic = textFormOrEmpty(json.storeHeaderPic);
    this.storeIndoorPic = textFormOrEmpty(json.storeIndoorPic);
    this.storeCashierDeskPic = textFormOrEmpty(json.storeCashierDeskPic);
    this.cardInfo = SmStoreOpenCardInfo.fromJson(isJsonMap(json.cardInfo) ? json.cardInfo : null);
  }

  /** Reads the record; the document type on record is not kept, and a bank part that is not an object reads as empty. */
  static fromJson(json: JsonMap): SmStoreOpenEntForm {
    return new SmStoreOpenEntForm(json);
  }
}

/** The answer of the entry lookup: the form on record, absent when the store has none. */
export class SmStoreOpenMerchantEntInfo {
  constructor(readonly sysHuifuMerchantBasicdataEntForm: SmStoreOpenEntForm | null = null) {}

  /** Reads the answer; nothing counts as an empty object, and a form that is not an object is absent. */
  static fromJson(json?: JsonMap | null): SmStoreOpenMerchantEntInfo {
    const form = (json ?? {}).sysHuifuMerchantBasicdataEntForm;
    return new SmStoreOpenMerchantEntInfo(isJsonMap(form) ? SmStoreOpenEntForm.fromJson({ ...form }) : null);
  }
}
