/**
 * Store opening: the merchant entry of the store on the payment platform (licence, legal person,
 * administrator, corporate bank account, three shop photos) sent for review, and the entry on
 * record read back for display. Dates are eight digits; photo fields hold uploaded file ids.
 */
import {
  asText,
  isJsonMap,
  textItem,
  tolerantText,
  whenNotBlank,
  type JsonMap,
} from '@/models/serialization';
import { field, fieldsOf, given, or, reads, record, secret } from '@/models/record';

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

/** A text read in its text form, the empty text when missing. */
const TEXT = or(tolerantText, '');

/** The corporate bank account of a store-opening entry. */
export class SmStoreOpenCardInfo extends record('SmStoreOpenCardInfo', {
  cardName: TEXT,
  cardNo: secret(TEXT),
  /** The branch's interbank number. */
  branchCode: TEXT,
  /** The bank's city code. */
  areaId: TEXT,
}) {
  private static readonly _read = reads(SmStoreOpenCardInfo);

  /** Reads the four keys as texts, the empty text when missing; nothing counts as an empty object. */
  static fromJson(json?: JsonMap | null): SmStoreOpenCardInfo {
    return SmStoreOpenCardInfo._read(json ?? {});
  }
}

/** The entry's company and legal person, up to the legal person's phone. */
const COMPANY = [
  'regName',
  'shortName',
  'receiptName',
  'licensePic',
  'licenseCode',
  'licenseValidityType',
  'licenseBeginDate',
  'foundDate',
  'regDistrictId',
  'regDetail',
  'districtId',
  'legalName',
  'legalMobileNo',
] as const;

/** The legal person's identity card, after its number. */
const LEGAL_CERT = ['legalCertValidityType', 'legalCertBeginDate'] as const;

/** The legal person's address, the administrator and the shop photos. */
const CONTACT_AND_PHOTOS = [
  'legalAddr',
  'legalCertFrontPic',
  'legalCertBackPic',
  'contactMobileNo',
  'contactEmail',
  'loginName',
  'storeHeaderPic',
  'storeIndoorPic',
  'storeCashierDeskPic',
] as const;

/** The store-opening entry sent for review: "legalCertType" always "00", then the trimmed "legalCertEndDate" last, only when not empty. */
export class SmStoreOpenSubmitRequest extends record('SmStoreOpenSubmitRequest', {
  storeId: textItem,
  staffId: textItem,
  ...fieldsOf(COMPANY, textItem),
  legalCertType: or(textItem, LEGAL_CERT_TYPE_ID_CARD),
  legalCertNo: secret(textItem),
  ...fieldsOf(LEGAL_CERT, textItem),
  ...fieldsOf(CONTACT_AND_PHOTOS, textItem),
  cardInfo: given<SmStoreOpenCardInfo>(),
  legalCertEndDate: field(asText, { write: whenNotBlank }),
}) {}

/** A submitted entry read back: every text present (the empty text when the record lacks it); the document type on record is not kept. */
export class SmStoreOpenEntForm extends record('SmStoreOpenEntForm', {
  ...fieldsOf(COMPANY, TEXT),
  legalCertNo: secret(TEXT),
  ...fieldsOf(LEGAL_CERT, TEXT),
  legalCertEndDate: TEXT,
  ...fieldsOf(CONTACT_AND_PHOTOS, TEXT),
  /** A bank part that is not an object reads as empty. */
  cardInfo: or(
    (v: unknown) => SmStoreOpenCardInfo.fromJson(isJsonMap(v) ? v : null),
    new SmStoreOpenCardInfo(),
  ),
}) {
  static readonly fromJson = reads(SmStoreOpenEntForm);
}

/** The answer of the entry lookup: the form on record, absent when the store has none. */
export class SmStoreOpenMerchantEntInfo extends record('SmStoreOpenMerchantEntInfo', {
  /** A form that is not an object is absent. */
  sysHuifuMerchantBasicdataEntForm: (v: unknown) =>
    isJsonMap(v) ? SmStoreOpenEntForm.fromJson({ ...v }) : null,
}) {
  private static readonly _read = reads(SmStoreOpenMerchantEntInfo);

  /** Reads the answer; nothing counts as an empty object. */
  static fromJson(json?: JsonMap | null): SmStoreOpenMerchantEntInfo {
    return SmStoreOpenMerchantEntInfo._read(json ?? {});
  }
}
