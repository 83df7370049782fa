/**
 * Opening the store's account on the payment platform (as an individual or an enterprise) and its
 * settlement cards: the bodies sent, and the bound cards and holder identity read back tolerantly.
 * Dates are eight digits; a validity type is "1" for long-term (no end date) and "0" for dated.
 * Card, identity and token numbers never show in the text forms.
 */
import { asText, textItem, tolerantText, whenGiven } from '@/models/serialization';
import { field, given, reads, record, secret } from '@/models/record';

/** An end date, sent only when present and not empty (blanks are kept). */
const END_DATE = field(asText, { write: whenGiven });

/** A settlement card and its holder; also sent alone to bind a further card. */
export class SysHuifuUserCardInfoForm extends record('SysHuifuUserCardInfoForm', {
  cardName: textItem,
  cardNo: secret(textItem),
  bankName: textItem,
  provId: textItem,
  provinceName: textItem,
  areaId: textItem,
  cityName: textItem,
  certNo: secret(textItem),
  certValidityType: textItem,
  certBeginDate: textItem,
  certEndDate: END_DATE,
}) {}

/** The settlement card; the server expects the key spelt "…From". */
const CARD = given<SysHuifuUserCardInfoForm>();

/** The opening of an individual account. */
export class SysHuifuUserBasicdataIndvForm extends record('SysHuifuUserBasicdataIndvForm', {
  name: textItem,
  certNo: secret(textItem),
  certValidityType: textItem,
  certBeginDate: textItem,
  certEndDate: END_DATE,
  mobileNo: textItem,
  sysHuifuUserCardInfoFrom: CARD,
}) {}

/** The opening of an enterprise account. */
export class SysHuifuUserBasicdataEntForm extends record('SysHuifuUserBasicdataEntForm', {
  regName: textItem,
  licenseCode: textItem,
  licenseValidityType: textItem,
  licenseBeginDate: textItem,
  licenseEndDate: END_DATE,
  regProvId: textItem,
  regAreaId: textItem,
  regDistrictId: textItem,
  regDetail: textItem,
  legalName: textItem,
  legalCertNo: secret(textItem),
  legalCertValidityType: textItem,
  legalCertBeginDate: textItem,
  legalCertEndDate: END_DATE,
  contactName: textItem,
  contactMobile: textItem,
  sysHuifuUserCardInfoFrom: CARD,
}) {}

/** A card bound to the account; every value read as text, so reading never fails. */
export class SysHuifuUserCardItem extends record('SysHuifuUserCardItem', {
  cardId: tolerantText,
  cardNo: secret(tolerantText),
  cardName: tolerantText,
  bankName: tolerantText,
  /** The card's token, sent with a withdrawal. */
  tokenNo: secret(tolerantText),
  provId: tolerantText,
  provinceName: tolerantText,
  areaId: tolerantText,
  cityName: tolerantText,
  /** "Y" for the default withdrawal card. */
  isSettleDefault: tolerantText,
}) {
  static readonly fromJson = reads(SysHuifuUserCardItem);

  /** The bank's place: "province/city", whichever of the two is not blank, or the empty text. */
  get bankAreaText(): string {
    return [(this.provinceName ?? '').trim(), (this.cityName ?? '').trim()].filter((t) => t !== '').join('/');
  }
}

/** The account holder's identity, used to prefill a new card; reading never fails. */
export class SysHuifuBasicdataIndvIdentity extends record('SysHuifuBasicdataIndvIdentity', {
  name: tolerantText,
  certNo: secret(tolerantText),
  certValidityType: tolerantText,
  certBeginDate: tolerantText,
  certEndDate: tolerantText,
}) {
  static readonly fromJson = reads(SysHuifuBasicdataIndvIdentity);
}
