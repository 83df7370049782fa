/**
 * The logged-in buyer, the store the buyer is bound to, and the buyer's shipping addresses.
 */
import {
  objectItem,
  readBool,
  readInt,
  readList,
  readReal,
  readText,
  textItem,
  type JsonMap,
} from '@/models/serialization';
import type { AreaOption } from '@/models/s_settled_model';
import { ValueRecord } from '@/models/u_common_model';
import { toList, toListOrNull } from '@/models/u_readers';

/** Field values of `CustomerModel`; every field is optional. */
export interface CustomerModelFields {
  customerId?: string | null;
  storeId?: string | null;
  bindStaffId?: string | null;
  customerCode?: string | null;
  phone?: string | null;
  nickname?: string | null;
  avatarUrl?: string | null;
  registerChannel?: string | null;
  prohibitComments?: boolean | null;
  prohibitPurchase?: boolean | null;
  prohibitAccess?: boolean | null;
  availableIntegral?: number | null;
  consumedIntegral?: number | null;
  lastIntegralEarnTime?: string | null;
  totalConsumeCount?: number | null;
  totalConsumeAmount?: number | null;
  lastConsumeTime?: string | null;
  customerTagIdSet?: readonly string[] | null;
  createTime?: string | null;
}

const customerKeys = [
  'customerId',
  'storeId',
  'bindStaffId',
  'customerCode',
  'phone',
  'nickname',
  'avatarUrl',
  'registerChannel',
  'prohibitComments',
  'prohibitPurchase',
  'prohibitAccess',
  'availableIntegral',
  'consumedIntegral',
  'lastIntegralEarnTime',
  'totalConsumeCount',
  'totalConsumeAmount',
  'lastConsumeTime',
  'customerTagIdSet',
  'createTime',
] as const;

/** The buyer's profile as the gateway returns it and as the preference cache keeps it. */
export class CustomerModel extends ValueRecord<CustomerModelFields> {
  readonly customerId: string | null;
  readonly storeId: string | null;
  readonly bindStaffId: string | null;
  readonly customerCode: string | null;
  readonly phone: string | null;
  readonly nickname: string | null;
  readonly avatarUrl: string | null;
  readonly registerChannel: string | null;
  /** Carried as sent: none when the gateway leaves it out (no false default). */
  readonly prohibitComments: boolean | null;
  readonly prohibitPurchase: boolean | null;
  readonly prohibitAccess: boolean | null;
  readonly availableIntegral: number | null;
  readonly consumedIntegral: number | null;
  readonly lastIntegralEarnTime: string | null;
  readonly totalConsumeCount: number | null;
  /** Yuan. */
  readonly totalConsumeAmount: number | null;
  readonly lastConsumeTime: string | null;
  readonly customerTagIdSet: readonly string[] | null;
  readonly createTime: string | null;

  /** With no values this is the empty profile: every field none. */
  constructor(f: CustomerModelFields = {}) {
    super();
    this.customerId = f.customerId ?? null;
    this.storeId = f.storeId ?? null;
    this.bindStaffId = f.bindStaffId ?? null;
    this.customerCode = f.customerCode ?? null;
    this.phone = f.phone ?? null;
    this.nickname = f.nickname ?? null;
    this.avatarUrl = f.avatarUrl ?? null;
    this.registerChannel = f.registerChannel ?? null;
    this.prohibitComments = f.prohibitComments ?? null;
    this.prohibitPurchase = f.prohibitPurchase ?? null;
    this.prohibitAccess = f.prohibitAccess ?? null;
    this.availableIntegral = f.availableIntegral ?? null;
    this.consumedIntegral = f.consumedIntegral ?? null;
    this.lastIntegralEarnTime = f.lastIntegralEarnTime ?? null;
    this.totalConsumeCount = f.totalConsumeCount ?? null;
    this.totalConsumeAmount = f.totalConsumeAmount ?? null;
    this.lastConsumeTime = f.lastConsumeTime ?? null;
    this.customerTagIdSet = toListOrNull(f.customerTagIdSet);
    this.createTime = f.createTime ?? null;
  }

  protected get _recordName(): string {
    return 'CustomerModel';
  }
  protected override get _realKeys(): readonly string[] {
    return ['totalConsumeAmount'];
  }
  protected get _keys(): readonly (keyof CustomerModelFields)[] {
    return customerKeys;
  }
  protected _make(f: CustomerModelFields): this {
    return new CustomerModel(f) as this;
  }

  /** Strict decoder: missing keys give none, a value of the wrong type fails. */
  static fromJson(json: JsonMap): CustomerModel {
    const w = 'CustomerModel';
    return new CustomerModel({
      customerId: readText(json, 'customerId', w),
      storeId: readText(json, 'storeId', w),
      bindStaffId: readText(json, 'bindStaffId', w),
      customerCode: readText(json, 'customerCode', w),
      phone: readText(json, 'phone', w),
      nickname: readText(json, 'nickname', w),
      avatarUrl: readText(json, 'avatarUrl', w),
      registerChannel: readText(json, 'registerChannel', w),
      prohibitComments: readBool(json, 'prohibitComments', w),
      prohibitPurchase: readBool(json, 'prohibitPurchase', w),
      prohibitAccess: readBool(json, 'prohibitAccess', w),
      availableIntegral: readInt(json, 'availableIntegral', w),
      consumedIntegral: readInt(json, 'consumedIntegral', w),
      lastIntegralEarnTime: readText(json, 'lastIntegralEarnTime', w),
      totalConsumeCount: readInt(json, 'totalConsumeCount', w),
      totalConsumeAmount: readReal(json, 'totalConsumeAmount', w),
      lastConsumeTime: readText(json, 'lastConsumeTime', w),
      customerTagIdSet: readList(json, 'customerTagIdSet', textItem, w),
      createTime: readText(json, 'createTime', w),
    });
  }

  /** All nineteen keys in declaration order, nones as null: the "customerInfo" cache form. */
  toJson(): JsonMap {
    const out: JsonMap = {};
    for (const k of customerKeys) {
      const v = this[k];
      out[k] = k === 'customerTagIdSet' ? (v === null ? null : [...(v as readonly string[])]) : v;
    }
    return out;
  }
}

/** Field values of `StoreModel`. */
export interface StoreModelFields {
  storeName?: string | null;
  contactName?: string | null;
  contactPhone?: string | null;
  pickupProvinceCode?: string | null;
  pickupProvinceName?: string | null;
  pickupCityCode?: string | null;
  pickupCityName?: string | null;
  pickupCountyCode?: string | null;
  pickupCountyName?: string | null;
  pickupAddress?: string | null;
  prohibitComments?: boolean;
  prohibitPurchase?: boolean;
  prohibitAccess?: boolean;
}

const storeKeys = [
  'storeName',
  'contactName',
  'contactPhone',
  'pickupProvinceCode',
  'pickupProvinceName',
  'pickupCityCode',
  'pickupCityName',
  'pickupCountyCode',
  'pickupCountyName',
  'pickupAddress',
  'prohibitComments',
  'prohibitPurchase',
  'prohibitAccess',
] as const;

/** The store the buyer is bound to; its pickup point is the default place of delivery. */
export class StoreModel extends ValueRecord<StoreModelFields> {
  readonly storeName: string | null;
  readonly contactName: string | null;
  readonly contactPhone: string | null;
  readonly pickupProvinceCode: string | null;
  readonly pickupProvinceName: string | null;
  readonly pickupCityCode: string | null;
  readonly pickupCityName: string | null;
  readonly pickupCountyCode: string | null;
  readonly pickupCountyName: string | null;
  /** The street part of the pickup point. */
  readonly pickupAddress: string | null;
  readonly prohibitComments: boolean;
  readonly prohibitPurchase: boolean;
  readonly prohibitAccess: boolean;

  /** With no values this is the empty store: every text none, the three flags false. */
  constructor(f: StoreModelFields = {}) {
    super();
    this.storeName = f.storeName ?? null;
    this.contactName = f.contactName ?? null;
    this.contactPhone = f.contactPhone ?? null;
    this.pickupProvinceCode = f.pickupProvinceCode ?? null;
    this.pickupProvinceName = f.pickupProvinceName ?? null;
    this.pickupCityCode = f.pickupCityCode ?? null;
    this.pickupCityName = f.pickupCityName ?? null;
    this.pickupCountyCode = f.pickupCountyCode ?? null;
    this.pickupCountyName = f.pickupCountyName ?? null;
    this.pickupAddress = f.pickupAddress ?? null;
    this.prohibitComments = f.prohibitComments ?? false;
    this.prohibitPurchase = f.prohibitPurchase ?? false;
    this.prohibitAccess = f.prohibitAccess ?? false;
  }

  protected get _recordName(): string {
    return 'StoreModel';
  }
  protected get _keys(): readonly (keyof StoreModelFields)[] {
    return storeKeys;
  }
  protected _make(f: StoreModelFields): this {
    return new StoreModel(f) as this;
  }

  /** Strict decoder: missing texts give none, missing flags false; a wrong type fails. */
  static fromJson(json: JsonMap): StoreModel {
    const w = 'StoreModel';
    return new StoreModel({
      storeName: readText(json, 'storeName', w),
      contactName: readText(json, 'contactName', w),
      contactPhone: readText(json, 'contactPhone', w),
      pickupProvinceCode: readText(json, 'pickupProvinceCode', w),
      pickupProvinceName: readText(json, 'pickupProvinceName', w),
      pickupCityCode: readText(json, 'pickupCityCode', w),
      pickupCityName: readText(json, 'pickupCityName', w),
      pickupCountyCode: readText(json, 'pickupCountyCode', w),
      pickupCountyName: readText(json, 'pickupCountyName', w),
      pickupAddress: readText(json, 'pickupAddress', w),
      prohibitComments: readBool(json, 'prohibitComments', w) ?? false,
      prohibitPurchase: readBool(json, 'prohibitPurchase', w) ?? false,
      prohibitAccess: readBool(json, 'prohibitAccess', w) ?? false,
    });
  }

  /** All thirteen keys in declaration order, nones as null: the "customerStoreInfo" cache form. */
  toJson(): JsonMap {
    const out: JsonMap = {};
    for (const k of storeKeys) out[k] = this[k];
    return out;
  }

  /** Province, city, county and street of the pickup point joined without separators. */
  get storeAddress(): string {
    return [this.pickupProvinceName, this.pickupCityName, this.pickupCountyName, this.pickupAddress]
      .map((p) => p ?? '')
      .join('');
  }
}

/** Field values of `AddressModel`. */
export interface AddressModelFields {
  addressId?: string | null;
  customerId?: string | null;
  receiverName?: string | null;
  receiverPhone?: string | null;
  provinceName?: string | null;
  provinceCode?: string | null;
  cityName?: string | null;
  cityCode?: string | null;
  countyName?: string | null;
  countyCode?: string | null;
  detailAddress?: string | null;
  defaultFlag?: boolean;
}

const addressKeys = [
  'addressId',
  'customerId',
  'receiverName',
  'receiverPhone',
  'provinceName',
  'provinceCode',
  'cityName',
  'cityCode',
  'countyName',
  'countyCode',
  'detailAddress',
  'defaultFlag',
] as const;

/** A personal shipping address as the gateway keeps it; also the add and edit body. */
export class AddressModel extends ValueRecord<AddressModelFields> {
  /** None for an address not yet created. */
  readonly addressId: string | null;
  readonly customerId: string | null;
  readonly receiverName: string | null;
  readonly receiverPhone: string | null;
  readonly provinceName: string | null;
  readonly provinceCode: string | null;
  readonly cityName: string | null;
  readonly cityCode: string | null;
  readonly countyName: string | null;
  readonly countyCode: string | null;
  readonly detailAddress: string | null;
  readonly defaultFlag: boolean;

  constructor(f: AddressModelFields = {}) {
    super();
    this.addressId = f.addressId ?? null;
    this.customerId = f.customerId ?? null;
    this.receiverName = f.receiverName ?? null;
    this.receiverPhone = f.receiverPhone ?? null;
    this.provinceName = f.provinceName ?? null;
    this.provinceCode = f.provinceCode ?? null;
    this.cityName = f.cityName ?? null;
    this.cityCode = f.cityCode ?? null;
    this.countyName = f.countyName ?? null;
    this.countyCode = f.countyCode ?? null;
    this.detailAddress = f.detailAddress ?? null;
    this.defaultFlag = f.defaultFlag ?? false;
  }

  protected get _recordName(): string {
    return 'AddressModel';
  }
  protected get _keys(): readonly (keyof AddressModelFields)[] {
    return addressKeys;
  }
  protected _make(f: AddressModelFields): this {
    return new AddressModel(f) as this;
  }

  /** Strict decoder of an address of the list or the detail. */
  static fromJson(json: JsonMap): AddressModel {
    const w = 'AddressModel';
    return new AddressModel({
      addressId: readText(json, 'addressId', w),
      customerId: readText(json, 'customerId', w),
      receiverName: readText(json, 'receiverName', w),
      receiverPhone: readText(json, 'receiverPhone', w),
      provinceName: readText(json, 'provinceName', w),
      provinceCode: readText(json, 'provinceCode', w),
      cityName: readText(json, 'cityName', w),
      cityCode: readText(json, 'cityCode', w),
      countyName: readText(json, 'countyName', w),
      countyCode: readText(json, 'countyCode', w),
      detailAddress: readText(json, 'detailAddress', w),
      defaultFlag: readBool(json, 'defaultFlag', w) ?? false,
    });
  }

  /** All twelve keys in declaration order, nones as null. */
  toJson(): JsonMap {
    const out: JsonMap = {};
    for (const k of addressKeys) out[k] = this[k];
    return out;
  }
}

/** Field values of `AddressPageResponse`. */
export interface AddressPageResponseFields {
  content?: readonly AddressModel[];
  page?: number;
  size?: number;
  totalPages?: number;
  totalElements?: number;
  numberOfElements?: number;
  first?: boolean;
  last?: boolean;
  empty?: boolean;
}

const addressPageKeys = [
  'content',
  'page',
  'size',
  'totalPages',
  'totalElements',
  'numberOfElements',
  'first',
  'last',
  'empty',
] as const;

/** The long page form that answers the address list; its `content` is the whole list. */
export class AddressPageResponse extends ValueRecord<AddressPageResponseFields> {
  readonly content: readonly AddressModel[];
  readonly page: number;
  readonly size: number;
  readonly totalPages: number;
  readonly totalElements: number;
  readonly numberOfElements: number;
  readonly first: boolean;
  readonly last: boolean;
  readonly empty: boolean;

  constructor(f: AddressPageResponseFields = {}) {
    super();
    this.content = toList(f.content);
    this.page = f.page ?? 0;
    this.size = f.size ?? 0;
    this.totalPages = f.totalPages ?? 0;
    this.totalElements = f.totalElements ?? 0;
    this.numberOfElements = f.numberOfElements ?? 0;
    this.first = f.first ?? false;
    this.last = f.last ?? false;
    this.empty = f.empty ?? false;
  }

  protected get _recordName(): string {
    return 'AddressPageResponse';
  }
  protected get _keys(): readonly (keyof AddressPageResponseFields)[] {
    return addressPageKeys;
  }
  protected _make(f: AddressPageResponseFields): this {
    return new AddressPageResponse(f) as this;
  }

  /** Strict decoder; missing keys give an empty list, zeros and false. */
  static fromJson(json: JsonMap): AddressPageResponse {
    const w = 'AddressPageResponse';
    return new AddressPageResponse({
      content: readList(json, 'content', objectItem(AddressModel.fromJson), w) ?? [],
      page: readInt(json, 'page', w) ?? 0,
      size: readInt(json, 'size', w) ?? 0,
      totalPages: readInt(json, 'totalPages', w) ?? 0,
      totalElements: readInt(json, 'totalElements', w) ?? 0,
      numberOfElements: readInt(json, 'numberOfElements', w) ?? 0,
      first: readBool(json, 'first', w) ?? false,
      last: readBool(json, 'last', w) ?? false,
      empty: readBool(json, 'empty', w) ?? false,
    });
  }
}

/** Field values of `UserShippingAddress`; all required. */
export interface UserShippingAddressFields {
  id: string;
  region: string;
  detail: string;
  receiverName: string;
  phone: string;
  cityCode: string;
  isDefault: boolean;
}

const shippingKeys = ['id', 'region', 'detail', 'receiverName', 'phone', 'cityCode', 'isDefault'] as const;

/** The flattened address that the address book and the checkout show and choose. */
export class UserShippingAddress extends ValueRecord<UserShippingAddressFields> {
  readonly id: string;
  /** Province, city and county names joined without separators. */
  readonly region: string;
  readonly detail: string;
  readonly receiverName: string;
  readonly phone: string;
  readonly cityCode: string;
  readonly isDefault: boolean;

  constructor(f: UserShippingAddressFields) {
    super();
    this.id = f.id;
    this.region = f.region;
    this.detail = f.detail;
    this.receiverName = f.receiverName;
    this.phone = f.phone;
    this.cityCode = f.cityCode;
    this.isDefault = f.isDefault;
  }

  protected get _recordName(): string {
    return 'UserShippingAddress';
  }
  protected get _keys(): readonly (keyof UserShippingAddressFields)[] {
    return shippingKeys;
  }
  protected _make(f: UserShippingAddressFields): this {
    return new UserShippingAddress(f) as this;
  }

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

/** Field values of `RegionSelectionResult`. */
export interface RegionSelectionResultFields {
  province: AreaOption;
  city: AreaOption;
  district: AreaOption;
}

/** The region the user confirmed in the region picker. */
export class RegionSelectionResult extends ValueRecord<RegionSelectionResultFields> {
  readonly province: AreaOption;
  readonly city: AreaOption;
  readonly district: AreaOption;

  constructor(f: RegionSelectionResultFields) {
    super();
    this.province = f.province;
    this.city = f.city;
    this.district = f.district;
  }

  protected get _recordName(): string {
    return 'RegionSelectionResult';
  }
  protected get _keys(): readonly (keyof RegionSelectionResultFields)[] {
    return ['province', 'city', 'district'];
  }
  protected _make(f: RegionSelectionResultFields): this {
    return new RegionSelectionResult(f) as this;
  }

  /** Region options have no value equality, so results are equal only when they hold the same three options. */
  override equals(other: unknown): boolean {
    return (
      other instanceof RegionSelectionResult &&
      other.province === this.province &&
      other.city === this.city &&
      other.district === this.district
    );
  }
}
