/**
 * The logged-in buyer, the store the buyer is bound to, and the buyer's shipping addresses.
 */
import { asBool, asInt, asText, boolItem, objectItem, textItem } from '@/models/serialization';
import { objects, or, pageFields, reads } from '@/models/record';
import { AreaOption } from '@/models/s_settled_model';
import { CUSTOMER_ACCOUNT, CUSTOMER_BINDING, PICKUP_POINT } from '@/models/s_store_models';
import { buyerRecord } from '@/models/u_readers';

/** The buyer's profile as the gateway returns it and as the preference cache keeps it ("customerInfo"); with no values it is the empty profile. */
export class CustomerModel extends buyerRecord('CustomerModel', {
  ...CUSTOMER_BINDING,
  ...CUSTOMER_ACCOUNT,
}) {
  static readonly fromJson = reads(CustomerModel);
}

/** The store the buyer is bound to ("customerStoreInfo" in the cache); its pickup point is the default place of delivery. */
export class StoreModel extends buyerRecord('StoreModel', {
  storeName: asText,
  ...PICKUP_POINT,
  prohibitComments: or(asBool, false),
  prohibitPurchase: or(asBool, false),
  prohibitAccess: or(asBool, false),
}) {
  static readonly fromJson = reads(StoreModel);

  /** Province, city, county and street of the pickup point joined without separators. */
  get storeAddress(): string {
    return [this.pickupProvinceName, this.pickupCityName, this.pickupCountyName, this.pickupAddress]
      .map((p) => p ?? '')
      .join('');
  }
}

/** A personal shipping address as the gateway keeps it; also the add and edit body. */
export class AddressModel extends buyerRecord('AddressModel', {
  /** None for an address not yet created. */
  addressId: asText,
  customerId: asText,
  receiverName: asText,
  receiverPhone: asText,
  provinceName: asText,
  provinceCode: asText,
  cityName: asText,
  cityCode: asText,
  countyName: asText,
  countyCode: asText,
  detailAddress: asText,
  defaultFlag: or(asBool, false),
}) {
  static readonly fromJson = reads(AddressModel);
}

/** The long page form that answers the address list; its `content` is the whole list. Missing keys give an empty list, zeros and false. */
export class AddressPageResponse extends buyerRecord(
  'AddressPageResponse',
  pageFields(or(objects(AddressModel.fromJson), []), or(asInt, 0), or(asBool, false)),
) {
  static readonly fromJson = reads(AddressPageResponse);
}

/** The flattened address that the address book and the checkout show and choose. */
export class UserShippingAddress extends buyerRecord('UserShippingAddress', {
  id: textItem,
  /** Province, city and county names joined without separators. */
  region: textItem,
  detail: textItem,
  receiverName: textItem,
  phone: textItem,
  cityCode: textItem,
  isDefault: boolItem,
}) {
  /** Flattens a stored address; each missing text becomes the empty text. */
  static fromAddress(a: AddressModel): UserShippingAddress {
    return new UserShippingAddress({
      id: a.addressId ?? '',
      region: [a.provinceName, a.cityName, a.countyName].map((p) => p ?? '').join(''),
      detail: a.detailAddress ?? '',
      receiverName: a.receiverName ?? '',
      phone: a.receiverPhone ?? '',
      cityCode: a.cityCode ?? '',
      isDefault: a.defaultFlag,
    });
  }

  /** Receiver's name, one blank, phone. */
  get contactLine(): string {
    return `${this.receiverName} ${this.phone}`;
  }

  /** Region directly followed by the detail. */
  get fullAddress(): string {
    return `${this.region}${this.detail}`;
  }
}

/** The rule that a buyer keeps at most five personal addresses. */
export class UserShippingAddressLimits {
  static readonly maxCount = 5;

  /** The count against the limit, as "3/5"; not clamped, so 6 reads "6/5". */
  static countLabel(count: number): string {
    return `${count}/${UserShippingAddressLimits.maxCount}`;
  }
}

/** The region the user confirmed in the region picker. */
export class RegionSelectionResult extends buyerRecord('RegionSelectionResult', {
  province: objectItem(AreaOption.fromJson),
  city: objectItem(AreaOption.fromJson),
  district: objectItem(AreaOption.fromJson),
}) {}
