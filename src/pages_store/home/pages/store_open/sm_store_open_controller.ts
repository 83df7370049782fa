/*
 * Drives the store-opening form, either editing and submitting a merchant entry or showing the one
 * on record. `start` fixes the mode: editing fills defaults and loads provinces, while read-only
 * fetches the entry and spreads it over the same text controllers, photo slots, dates and regions.
 * A photo passes through source, permission, size check, compression and upload before its id
 * lands in its slot. Submitting validates first, then resolves the store and staff ids, and only
 * then builds and sends the request. The refs `uploadingType` and `submitting` are the shared
 * locks that keep an upload and a submit from starting over each other.
 */
import { ref, shallowRef, type Ref } from 'vue';
import { BaseController } from '@/core/base/base_controller';
import { TextEditingController } from '@/core/base/text_editing_controller';
import { ApiClient } from '@/core/network/api_client';
import { AppException } from '@/core/network/model/app_exception';
import { TransportError } from '@/core/network/transport_error';
import { AreaService } from '@/core/services/area_service';
import { AppSnack } from '@/core/utils/app_snack';
import { FutureDebouncer } from '@/core/utils/future_debouncer';
import { HuifuImageCompress, ImageCompressStateError } from '@/core/utils/huifu_image_compress';
import {
  ensureAlbumReadPermission,
  ensurePermission,
  PermissionPurposeScene,
} from '@/core/utils/permission_util';
import { Validate } from '@/core/utils/validate';
import { AreaOption } from '@/models/s_settled_model';
import {
  SmStoreOpenCardInfo,
  SmStoreOpenSubmitRequest,
  type SmStoreOpenEntForm,
} from '@/models/sm_store_open_model';
import { SStoreOpenApi } from '@/api/s_store_open_api';
import { Get } from '@/platform/get/get';
import { Nav } from '@/platform/navigation/nav';
import { CurrentUserService } from '@/pages_store/services/current_user_service';
import {
  navDayPicker,
  pickValidityDate,
} from '@/pages_store/home/pages/store_account/widgets/store_account_date_picker';
import { showShopManagerMessageDialog } from '@/pages_store/widgets/shop_manager_alert_dialog/shop_manager_alert_dialog';

/** The route argument: the read-only mode shows the entry on record. */
export class SmStoreOpenArgs {
  constructor(readonly readonly: boolean) {}
}

export type PhotoSource = 'album' | 'camera';

/** The largest photo accepted before compression, and the platform's limit after it. */
export const MAX_PICKED_BYTES = 20 * 1024 * 1024;
/**
 * Both limits are in bytes: 20 MB is 20,971,520 and 2 MB is 2,097,152.
 */
export const MAX_UPLOAD_BYTES = 2 * 1024 * 1024;

/** What the controller needs of the device and the platform; tests give fakes. */
export interface StoreOpenDeps {
  api?: SStoreOpenApi;
  /** The album-or-camera sheet; null when cancelled. */
  chooseSource?: () => Promise<PhotoSource | null>;
  /** One picked image, null when none was picked. */
  pickFile?: (source: PhotoSource) => Promise<File | null>;
  /**
   * May reject: the message of an `ImageCompressStateError` is shown to the user as it is, other
   * errors get a general text.
   */
  compress?: (file: File) => Promise<File>;
  /**
   * A false result ends the pick without a message from the controller.
   */
  ensureSourcePermission?: (source: PhotoSource) => Promise<boolean>;
  /** A local address of a file for its preview. */
  previewOf?: (file: File) => string;
  /** The date picker; null when cancelled. */
  pickDateValue?: (initial: Date, min: Date, max: Date) => Promise<Date | null>;
  /**
   * A function rather than an instance, so the service is looked up at the time of use, inside the
   * callers' try blocks.
   */
  currentUser?: () => CurrentUserService;
}

export type DateKey = 'licenseStart' | 'licenseEnd' | 'foundDate' | 'idStart' | 'idEnd';
export type TextKey =
  | 'regName'
  | 'shortName'
  | 'receiptName'
  | 'licenseCode'
  | 'regDetail'
  | 'legalName'
  | 'legalMobileNo'
  | 'legalCertNo'
  | 'legalAddr'
  | 'contactMobileNo'
  | 'contactEmail'
  | 'loginName'
  | 'cardName'
  | 'cardNo'
  | 'branchCode';
/**
 * Drives both the creation of the text controllers and the filling of the read-only form. A key
 * added to `TextKey` must be added here too: the cast on `texts` hides a gap, and the entry would
 * be undefined at run time.
 */
const TEXT_KEYS: readonly TextKey[] = [
  'regName',
  'shortName',
  'receiptName',
  'licenseCode',
  'regDetail',
  'legalName',
  'legalMobileNo',
  'legalCertNo',
  'legalAddr',
  'contactMobileNo',
  'contactEmail',
  'loginName',
  'cardName',
  'cardNo',
  'branchCode',
];

/** One photo: what its tile shows, the platform's file id, and the type code it is uploaded with. */
export interface PhotoSlot {
  readonly label: string;
  /**
   * Also marks the busy tile through `uploadingType`, so it must be non-empty and differ from slot
   * to slot.
   */
  readonly type: string;
  readonly preview: Ref<string>;
  /**
   * Validation and the request read this id and never `preview`; an empty id counts as no photo.
   */
  readonly value: Ref<string>;
}

function photoSlot(label: string, type: string): PhotoSlot {
  return { label, type, preview: ref(''), value: ref('') };
}

/** A province, city and district choice with its option lists and loading flags. */
export class RegionState {
  /**
   * Shallow refs react only when `.value` is assigned, so a list must be replaced whole; pushing
   * into it would not update the page.
   */
  readonly provinces = shallowRef<AreaOption[]>([]);
  readonly cities = shallowRef<AreaOption[]>([]);
  readonly districts = shallowRef<AreaOption[]>([]);
  /**
   * Selections must stay shallow: a deep `ref` would hand back a proxy, and the identity checks
   * after loading cities or districts would then fail against the raw option.
   */
  readonly province = shallowRef<AreaOption | null>(null);
  readonly city = shallowRef<AreaOption | null>(null);
  readonly district = shallowRef<AreaOption | null>(null);
  readonly loadingProvinces = ref(false);
  readonly loadingCities = ref(false);
  readonly loadingDistricts = ref(false);

  /** The selected names joined by spaces, empty names skipped. */
  get displayText(): string {
    return [this.province.value, this.city.value, this.district.value]
      .map((o) => o?.areaName ?? '')
      .filter((n) => n !== '')
      .join(' ');
  }
}

/**
 * Gives '' for null and undefined, so callers can chain fallbacks with `||`. The number 42 becomes
 * "42" and an object becomes its JSON text.
 */
function textOf(value: unknown): string {
  if (value === undefined || value === null) return '';
  return (typeof value === 'object' ? JSON.stringify(value) : String(value as string | number)).trim();
}

/** Eight digits become "yyyy-MM-dd"; anything else is shown as received. */
export function fromYyyyMMdd(text: string): string {
  const t = text.trim();
  // Only the shape is tested, not the calendar: "20240131" becomes "2024-01-31", and "20241399"
  // would become "2024-13-99".
  if (t.length === 8 && /^[+-]?\d+$/.test(t) && Number.isInteger(Number(t))) {
    return `${t.slice(0, 4)}-${t.slice(4, 6)}-${t.slice(6, 8)}`;
  }
  return t;
}

/**
 * Reverses `fromYyyyMMdd`: "2024-01-31" becomes "20240131". Blank text gives '', and text without
 * hyphens is only trimmed.
 */
export function toYyyyMMdd(text: string): string {
  return text.trim().replace(/-/g, '');
}

/** The option with exactly `code`, else the first whose code starts with `prefix`. */
function findArea(list: readonly AreaOption[], code: string, prefix: string): AreaOption | null {
  // The exact match is searched through the whole list first, so an earlier option that merely
  // shares the prefix cannot win over it. An empty list gives null.
  return list.find((o) => o.areaCode === code) ?? list.find((o) => o.areaCode.startsWith(prefix)) ?? null;
}

/**
 * Stands in for a code that no list resolves. The code doubles as the name, so `displayText` shows
 * "330106" rather than nothing.
 */
function standAlone(code: string): AreaOption {
  return new AreaOption({ areaCode: code, areaName: code });
}

/**
 * Never rejects, so callers can await it without a try block; an empty array means either a failed
 * load or no options.
 */
async function optionsOr(load: () => Promise<AreaOption[]>, flag: Ref<boolean>): Promise<AreaOption[]> {
  flag.value = true;
  try {
    // The `await` matters: returning the bare promise would let a rejection bypass the catch and
    // would lower the flag before the load ends.
    return await load();
  } catch {
    // A list that fails to load stays empty; the drop-down simply offers nothing.
    return [];
  } finally {
    flag.value = false;
  }
}

function pickWithInput(source: PhotoSource): Promise<File | null> {
  // The first event to arrive settles the promise, with one file or with null.
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    // `capture` is a hint for the rear camera; a browser that does not support it opens its
    // ordinary file chooser.
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.addEventListener('change', () => resolve(input.files?.[0] ?? null), { once: true });
    // Without this listener a dismissed chooser would leave the promise pending, and `pickImage`
    // would keep `uploadingType` set and block further uploads and submitting.
    input.addEventListener('cancel', () => resolve(null), { once: true });
    input.click();
  });
}

/**
 * Camera and album go through separate permission helpers, each with its own texts and purpose
 * scene.
 */
async function defaultPermission(source: PhotoSource): Promise<boolean> {
  if (source === 'camera') {
    return ensurePermission('需要相机权限才能拍照', '相机权限已关闭，请在系统设置中开启后重试', 'camera', {
      purpose: PermissionPurposeScene.takePhoto,
    });
  }
  return ensureAlbumReadPermission(
    '需要相册权限才能选择图片',
    '相册权限已关闭，请在系统设置中开启后重试',
    PermissionPurposeScene.pickAlbum,
  );
}

/** The store-opening form: editing and submitting the merchant entry, or showing the one on record. */
export class SmStoreOpenController extends BaseController {
  /**
   * Assigned by `start` before loading begins. The selection, date, photo and submit actions
   * return early when it is true, while the loading code writes the refs directly.
   */
  readonly: boolean = false;
  /**
   * Raised after validation and the id lookup, so it covers the request and the handling of its
   * result, not the checks before it.
   */
  readonly submitting = ref(false);
  readonly loadingDetail = ref(false);
  readonly loadFailed = ref(false);
  /**
   * The type code of the slot being filled, or '' when idle; `isImageUploading` is derived from
   * it.
   */
  readonly uploadingType = ref('');

  /**
   * One controller per key, owned here and disposed in `onClose`. The cast is needed because
   * `Object.fromEntries` loses the key names.
   */
  readonly texts = Object.fromEntries(TEXT_KEYS.map((k) => [k, new TextEditingController()])) as Record<
    TextKey,
    TextEditingController
  >;

  /**
   * The second argument goes to the upload call unchanged as the photo's type.
   */
  readonly licensePhoto = photoSlot('证照照片', 'F07');
  readonly idFrontPhoto = photoSlot('身份证人像面', 'F02');
  readonly idBackPhoto = photoSlot('身份证国徽面', 'F03');
  readonly shopFrontPhoto = photoSlot('店铺门头照', 'F22');
  readonly indoorPhoto = photoSlot('内景/工作区域照', 'F24');
  readonly cashierPhoto = photoSlot('收银台/前台照', 'F105');

  /**
   * Both validity periods begin as long-term, so no end date is demanded until the manager
   * switches one off.
   */
  readonly licenseLongTerm = ref(true);
  readonly idLongTerm = ref(true);
  /**
   * Dates are held as display text, with '' meaning not chosen; the hyphens are removed when the
   * request is built.
   */
  readonly dates: Record<DateKey, Ref<string>> = {
    licenseStart: ref(''),
    licenseEnd: ref(''),
    foundDate: ref(''),
    idStart: ref(''),
    idEnd: ref(''),
  };

  readonly regRegion = new RegionState();
  readonly bizRegion = new RegionState();
  /**
   * Uses only province and city; its district stays null and its district list empty.
   */
  readonly bankRegion = new RegionState();

  /** The photo-source sheet the page shows while a source is asked for. */
  readonly sourcePrompt = ref<{ resolve: (s: PhotoSource | null) => void } | null>(null);

  private readonly _debouncer = new FutureDebouncer();
  private readonly _deps: Required<StoreOpenDeps>;

  constructor(deps: StoreOpenDeps = {}) {
    super();
    // The default `chooseSource` publishes its resolver through `sourcePrompt`. The page must call
    // that resolver, with null for a cancel, or `pickImage` waits forever and its lock stays set.
    this._deps = {
      api: deps.api ?? new SStoreOpenApi(ApiClient.shared),
      chooseSource:
        deps.chooseSource ?? (() => new Promise((resolve) => (this.sourcePrompt.value = { resolve }))),
      pickFile: deps.pickFile ?? pickWithInput,
      compress: deps.compress ?? ((f) => HuifuImageCompress.compressToMaxBytes(f)),
      ensureSourcePermission: deps.ensureSourcePermission ?? defaultPermission,
      previewOf: deps.previewOf ?? ((f) => URL.createObjectURL(f)),
      pickDateValue: deps.pickDateValue ?? navDayPicker,
      currentUser: deps.currentUser ?? (() => Get.find(CurrentUserService)),
    };
  }

  get photos(): PhotoSlot[] {
    return [
      this.licensePhoto,
      this.idFrontPhoto,
      this.idBackPhoto,
      this.shopFrontPhoto,
      this.indoorPhoto,
      this.cashierPhoto,
    ];
  }

  get isImageUploading(): boolean {
    return this.uploadingType.value !== '';
  }

  override onInit(): void {
    const args = Nav.arguments;
    // A missing or different route argument means editing.
    this.start(args instanceof SmStoreOpenArgs ? args.readonly : false);
  }

  override onClose(): void {
    // The controllers are released before the base class finishes its own closing.
    for (const text of Object.values(this.texts)) text.dispose();
    super.onClose();
  }

  /** Sets the mode and starts its loading (not awaited by `onInit`). */
  start(readonly: boolean): Promise<void> {
    this.readonly = readonly;
    if (readonly) return this._loadDetail();
    // The two loads are independent and catch their own errors, so neither can stop the other and
    // the unawaited call in `onInit` leaves no unhandled rejection.
    return Promise.all([this._initFormDefaults(), this._loadProvinces()]).then(() => undefined);
  }

  private async _initFormDefaults(): Promise<void> {
    try {
      const service = this._deps.currentUser();
      const detail = service.getCachedStoreDetail();
      const profile = await service.getOrFetchStoreProfile();
      // `||` rather than `??`, because `textOf` turns a missing name into '' and the profile must
      // still be tried. The cached detail wins when both have a name.
      const storeName = textOf(detail?.storeName) || textOf(profile?.storeName);
      const phone = textOf(profile?.phone);
      const fill = (key: TextKey, value: string) => {
        // The profile arrives after an await, so the manager may already have typed; only a field
        // that is still blank is filled.
        if (value !== '' && this.texts[key].text.value.trim() === '') this.texts[key].setText(value);
      };
      // One store name seeds three fields and one phone number seeds two; each can be edited
      // separately afterwards.
      for (const key of ['regName', 'shortName', 'receiptName'] as const) fill(key, storeName);
      for (const key of ['contactMobileNo', 'loginName'] as const) fill(key, phone);
    } catch {
      // Defaults are a convenience; the manager types the fields without them.
    }
  }

  private async _loadProvinces(): Promise<void> {
    // One request serves all three regions. They share the same array, so changing it in place
    // would affect the other two.
    const regions = [this.regRegion, this.bizRegion, this.bankRegion];
    for (const r of regions) r.loadingProvinces.value = true;
    try {
      const list = await AreaService.getProvinces();
      for (const r of regions) r.provinces.value = list;
    } catch {
      // Left empty: the drop-downs offer nothing and the checks ask for a province.
    } finally {
      for (const r of regions) r.loadingProvinces.value = false;
    }
  }

  async selectProvince(region: RegionState, option: AreaOption | null): Promise<void> {
    if (this.readonly) return;
    region.province.value = option;
    // Everything below the province is cleared before the load, so a city of the old province
    // cannot remain selected under the new one.
    region.city.value = null;
    region.district.value = null;
    region.cities.value = [];
    region.districts.value = [];
    // Choosing null is how the province is cleared, and it needs no request.
    if (!option) return;
    const list = await optionsOr(() => AreaService.getCities(option.areaCode), region.loadingCities);
    // Guards against late replies: if A is chosen and then B, A's cities may arrive last, but the
    // selection is then B and the list is dropped.
    if (region.province.value === option) region.cities.value = list;
  }

  async selectCity(region: RegionState, option: AreaOption | null): Promise<void> {
    if (this.readonly) return;
    region.city.value = option;
    // The bank's area ends at the city, whose code is what `buildRequest` sends, so no districts
    // are loaded.
    if (region === this.bankRegion) return;
    region.district.value = null;
    region.districts.value = [];
    if (!option) return;
    const list = await optionsOr(() => AreaService.getDistricts(option.areaCode), region.loadingDistricts);
    // The same late-reply guard as for cities, here also covering a province change, which sets
    // the city to null.
    if (region.city.value === option) region.districts.value = list;
  }

  selectDistrict(region: RegionState, option: AreaOption | null): void {
    if (this.readonly) return;
    region.district.value = option;
  }

  setLongTerm(which: 'license' | 'id', longTerm: boolean): void {
    if (this.readonly) return;
    if (which === 'license') {
      this.licenseLongTerm.value = longTerm;
      // The old end date is dropped, so switching back to a limited period makes `validate` ask
      // for a new one.
      if (longTerm) this.dates.licenseEnd.value = '';
    } else {
      this.idLongTerm.value = longTerm;
      if (longTerm) this.dates.idEnd.value = '';
    }
  }

  async pickDate(key: DateKey): Promise<void> {
    if (this.readonly) return;
    const chosen = await pickValidityDate(this._deps.pickDateValue);
    // A cancelled picker gives null and keeps the date already chosen.
    if (chosen !== null) this.dates[key].value = chosen;
  }

  /** The first failing check's message, or null when the form is complete. */
  validate(): string | null {
    const t = (k: TextKey) => this.texts[k].text.value.trim();
    const d = (k: DateKey) => this.dates[k].value.trim();
    const p = (s: PhotoSlot) => s.value.value.trim();
    const licLong = this.licenseLongTerm.value;
    const idLong = this.idLongTerm.value;
    // Row order is message order, and a required check must stay ahead of the format checks on the
    // same field: a blank phone should ask for input, not report a bad number. The whole table is
    // evaluated on each call, so the `Validate` helpers also receive empty strings. The end-date
    // rows are switched off by the long-term flags.
    const checks: [boolean, string][] = [
      [t('regName') === '', '请输入商户名称'],
      [!Validate.isWeightedLengthWithin(t('regName'), 50), '商户名称最长50个字符（汉字按2个字符计）'],
      [t('shortName') === '', '请输入商户简称'],
      [t('shortName').length < 4 || t('shortName').length > 64, '商户简称需为4～64个字符'],
      [t('receiptName') === '', '请输入小票名称'],
      [!Validate.isCharLengthWithin(t('receiptName'), 50), '小票名称不能超过50个字符'],
      [p(this.licensePhoto) === '', '请上传证照图片'],
      [t('licenseCode') === '', '请输入证照编号'],
      [!Validate.isLicenseCodeLength(t('licenseCode')), '证照编号为15～18位'],
      [d('licenseStart') === '', '请选择证照有效期开始日期'],
      [!licLong && d('licenseEnd') === '', '请选择证照有效期截止日期'],
      [
        !licLong && !Validate.isDateRangeValid(d('licenseStart'), d('licenseEnd')),
        '开始日期不能大于截止日期',
      ],
      [d('foundDate') === '', '请选择成立时间'],
      [!this.regRegion.province.value, '请选择注册省份'],
      [!this.regRegion.city.value, '请选择注册城市'],
      [!this.regRegion.district.value, '请选择注册区县'],
      [t('regDetail') === '', '请输入注册详细地址'],
      [!Validate.isWeightedLengthWithin(t('regDetail'), 255), '注册详细地址最长255个字符（汉字按2个字符计）'],
      [!this.bizRegion.province.value, '请选择经营省份'],
      [!this.bizRegion.city.value, '请选择经营城市'],
      [!this.bizRegion.district.value, '请选择经营区县'],
      [t('legalName') === '', '请输入法人姓名'],
      [!Validate.isCharLengthWithin(t('legalName'), 32), '法人姓名不能超过32个字符'],
      [t('legalMobileNo') === '', '请输入法人手机号'],
      [!Validate.isPhone(t('legalMobileNo')), '请输入正确的法人手机号'],
      [t('legalCertNo') === '', '请输入法人证件号码'],
      [!Validate.isChineseIdCard(t('legalCertNo')), '请输入正确的法人证件号码'],
      [d('idStart') === '', '请选择法人证件有效期开始日期'],
      [!idLong && d('idEnd') === '', '非长期有效时请选择截止日期'],
      [!idLong && !Validate.isDateRangeValid(d('idStart'), d('idEnd')), '开始日期不能大于截止日期'],
      [t('legalAddr') === '', '请输入法人证件地址'],
      [!Validate.isCharLengthWithin(t('legalAddr'), 256), '法人证件地址不能超过256个字符'],
      [p(this.idFrontPhoto) === '', '请上传法人身份证人像面'],
      [p(this.idBackPhoto) === '', '请上传法人身份证国徽面'],
      [t('contactMobileNo') === '', '请输入管理员手机号'],
      [!Validate.isPhone(t('contactMobileNo')), '请输入正确的管理员手机号'],
      [t('contactEmail') === '', '请输入管理员电子邮箱'],
      [!Validate.isEmail(t('contactEmail')), '请输入正确的电子邮箱'],
      [!Validate.isCharLengthWithin(t('contactEmail'), 64), '电子邮箱不能超过64个字符'],
      [t('loginName') === '', '请输入管理员账号'],
      [!Validate.isPhone(t('loginName')), '管理员账号需为手机号'],
      [t('cardName') === '', '请输入银行账户名'],
      [!Validate.isCharLengthWithin(t('cardName'), 128), '银行账户名不能超过128个字符'],
      [t('cardNo') === '', '请输入银行账号'],
      [!Validate.isBankCardNo(t('cardNo')), '银行账号为8～32位数字'],
      [t('branchCode') === '', '请输入联行号'],
      [!this.bankRegion.province.value, '请选择银行所在省份'],
      [!this.bankRegion.city.value, '请选择银行所在城市'],
      [p(this.shopFrontPhoto) === '', '请上传店铺门头照'],
      [p(this.indoorPhoto) === '', '请上传店铺内景/工作区域照'],
      [p(this.cashierPhoto) === '', '请上传店铺收银台/公司前台照'],
    ];
    // A true first element means the check failed; later failures appear only once the earlier
    // ones are corrected.
    return checks.find(([failed]) => failed)?.[1] ?? null;
  }

  /** The tile action: one upload at a time, and none in the read-only mode. */
  async pickImage(slot: PhotoSlot): Promise<void> {
    if (this.readonly || this.isImageUploading) return;
    // Set before the first await, so a second tap already finds the lock taken while the source
    // sheet is open.
    this.uploadingType.value = slot.type;
    try {
      const source = await this._deps.chooseSource();
      // Removes the answered prompt, which hides the sheet before the picker opens.
      this.sourcePrompt.value = null;
      if (!source) return;
      // Must be awaited: otherwise the finally block would release the lock while the upload is
      // still running.
      await this.pickAndUpload(slot, source);
    } finally {
      this.uploadingType.value = '';
    }
  }

  /** Picks, checks, compresses and uploads one photo; every refusal leaves the slot as it was. */
  async pickAndUpload(slot: PhotoSlot, source: PhotoSource): Promise<void> {
    try {
      // A refused permission and an empty pick both end quietly, unlike the later refusals, which
      // show a message.
      if (!(await this._deps.ensureSourcePermission(source))) return;
      const picked = await this._deps.pickFile(source);
      if (!picked) return;
      // Checked before compression, so an oversized file is never handed to the compressor.
      // Exactly 20 MB still passes.
      if (picked.size > MAX_PICKED_BYTES) {
        void AppSnack.warn('图片过大，请选择不超过20MB的图片');
        return;
      }
      let file: File;
      // A try of its own, so a compression failure gets its own advice instead of the general
      // message of the outer catch.
      try {
        file = await this._deps.compress(picked);
      } catch (error) {
        void AppSnack.warn(
          error instanceof ImageCompressStateError ? error.message : '图片压缩失败，请换一张图重试',
        );
        return;
      }
      // Compression is not taken at its word: the result is measured again before anything is
      // sent. Exactly 2 MB passes.
      if (file.size > MAX_UPLOAD_BYTES) {
        void AppSnack.warn('图片压缩后仍超过2MB，请换一张更小的图');
        return;
      }
      const res = await this._deps.api.uploadOpenImage(file, slot.type);
      const id = (res.data ?? '').trim();
      // Code 200 alone is not enough, since a blank id would leave the slot failing validation
      // with no explanation.
      if (res.code === 200 && id !== '') {
        // The preview address is made first, so if that throws, the slot keeps its former id as
        // well. It shows the compressed file, the one that was uploaded.
        slot.preview.value = this._deps.previewOf(file);
        slot.value.value = id;
        return;
      }
      // Line breaks and runs of spaces in the server's message are folded to single spaces; a
      // blank message falls back to the fixed text.
      void AppSnack.error(res.message.trim().replace(/\s+/g, ' ') || '图片上传失败');
    } catch {
      // Reached when the permission check, the picker, the upload or the preview throws.
      void AppSnack.error('图片选择失败');
    }
  }

  /** The bottom button: ignored while submitting or uploading, and debounced against repeated taps. */
  onSubmit(): Promise<void> {
    if (this.readonly || this.submitting.value || this.isImageUploading) return Promise.resolve();
    return this._debouncer.debounceAsync(() => this._submitInternal());
  }

  private async _submitInternal(): Promise<void> {
    // Checked again because the debouncer sits between the tap and this call, and an upload or a
    // submit may have started in the meantime.
    if (this.submitting.value || this.isImageUploading) return;
    const message = this.validate();
    if (message) {
      void AppSnack.warn(message);
      return;
    }
    // Both ids are required before the request is built; null covers a missing id as well as a
    // failed lookup.
    const ids = await this._resolveStoreStaffIds();
    if (!ids) {
      void AppSnack.warn('门店或员工信息缺失，请稍后重试');
      return;
    }
    this.submitting.value = true;
    try {
      const res = await this._deps.api.submitOpen(this.buildRequest(ids.storeId, ids.staffId));
      if (res.code === 200) {
        void AppSnack.success('提交成功');
        // Closes the page with `true` as its result, which lets the opener tell a successful
        // submit from a plain return.
        Nav.back(true);
        return;
      }
      await this._showHuifuRejectDialog(res.message.trim() || '提交未通过，请修改后重试');
    } catch (error) {
      // A server message may come directly as an `AppException` or wrapped in a `TransportError`,
      // so both are unpacked. Other errors, and blank messages, get the general text.
      const carried =
        error instanceof AppException
          ? error
          : error instanceof TransportError && error.error instanceof AppException
            ? error.error
            : null;
      await this._showHuifuRejectDialog(carried?.message.trim() || '提交失败，请稍后重试');
    } finally {
      // Runs after the awaited reject dialog call, so the button stays locked until that call
      // settles.
      this.submitting.value = false;
    }
  }

  private async _resolveStoreStaffIds(): Promise<{ storeId: string; staffId: string } | null> {
    try {
      const service = this._deps.currentUser();
      const detail = service.getCachedStoreDetail();
      const profile = await service.getOrFetchStoreProfile();
      const storeId = textOf(detail?.storeId) || textOf(profile?.storeId);
      // The staff id has only the profile as its source, whereas the store id prefers the cached
      // detail and falls back to the profile.
      const staffId = textOf(profile?.staffId);
      return storeId !== '' && staffId !== '' ? { storeId, staffId } : null;
    } catch {
      return null;
    }
  }

  /**
   * Does no checking itself: an unselected region simply becomes '', so `validate` must have
   * passed first.
   */
  buildRequest(storeId: string, staffId: string): SmStoreOpenSubmitRequest {
    const t = (k: TextKey) => this.texts[k].text.value.trim();
    // The long-term flag decides, not the stored text. With the flag off, "2030-05-01" is sent as
    // "20300501"; with it on, '' is sent.
    const idEnd = this.idLongTerm.value ? '' : toYyyyMMdd(this.dates.idEnd.value);
    return new SmStoreOpenSubmitRequest({
      storeId,
      staffId,
      regName: t('regName'),
      shortName: t('shortName'),
      receiptName: t('receiptName'),
      licensePic: this.licensePhoto.value.value.trim(),
      licenseCode: t('licenseCode'),
      licenseValidityType: this.licenseLongTerm.value ? '1' : '0',
      licenseBeginDate: toYyyyMMdd(this.dates.licenseStart.value),
      foundDate: toYyyyMMdd(this.dates.foundDate.value),
      regDistrictId: this.regRegion.district.value?.areaCode ?? '',
      regDetail: t('regDetail'),
      districtId: this.bizRegion.district.value?.areaCode ?? '',
      legalName: t('legalName'),
      legalMobileNo: t('legalMobileNo'),
      legalCertType: '00',
      legalCertNo: t('legalCertNo'),
      legalCertValidityType: this.idLongTerm.value ? '1' : '0',
      legalCertBeginDate: toYyyyMMdd(this.dates.idStart.value),
      legalAddr: t('legalAddr'),
      legalCertFrontPic: this.idFrontPhoto.value.value.trim(),
      legalCertBackPic: this.idBackPhoto.value.value.trim(),
      contactMobileNo: t('contactMobileNo'),
      contactEmail: t('contactEmail'),
      loginName: t('loginName'),
      storeHeaderPic: this.shopFrontPhoto.value.value.trim(),
      storeIndoorPic: this.indoorPhoto.value.value.trim(),
      storeCashierDeskPic: this.cashierPhoto.value.value.trim(),
      cardInfo: new SmStoreOpenCardInfo({
        cardName: t('cardName'),
        cardNo: t('cardNo'),
        branchCode: t('branchCode'),
        areaId: this.bankRegion.city.value?.areaCode ?? '',
      }),
      legalCertEndDate: idEnd,
    });
  }

  private async _showHuifuRejectDialog(message: string): Promise<void> {
    // With no page on the navigation stack the message is shown as a snack instead of a dialog.
    if (Nav.stack.length === 0) {
      void AppSnack.warn(message);
      return;
    }
    await showShopManagerMessageDialog({
      title: '提交未通过',
      message,
      cancelText: '',
      confirmText: '确定',
      // The dialog ignores taps outside it, so the confirm button has to close it through the
      // callback it is given.
      onConfirm: (close) => close(),
      barrierDismissible: false,
    });
  }

  private async _loadDetail(): Promise<void> {
    this.loadingDetail.value = true;
    this.loadFailed.value = false;
    try {
      // Awaited first so the three region cascades, which run side by side, find the provinces
      // present instead of each requesting them. A failure here does not stop the entry from
      // loading.
      await this._loadProvinces();
      const res = await this._deps.api.fetchEntInfo();
      const form = res.data?.sysHuifuMerchantBasicdataEntForm ?? null;
      // A reply with code 200 but no form also counts as a failed load, as there is nothing to
      // show.
      if (res.code !== 200 || !form) {
        this.loadFailed.value = true;
        void AppSnack.error(res.message.trim() || '开通资料加载失败');
      } else {
        // Awaited so that `loadingDetail` stays true until the region names are resolved too.
        await this._fillFromEntForm(form);
      }
    } catch {
      this.loadFailed.value = true;
      void AppSnack.error('开通资料加载失败');
    } finally {
      this.loadingDetail.value = false;
    }
  }

  private async _fillFromEntForm(form: SmStoreOpenEntForm): Promise<void> {
    // Typed by `TextKey`, so the compiler reports a new field that is not mapped here.
    const values: Record<TextKey, string> = {
      regName: form.regName,
      shortName: form.shortName,
      receiptName: form.receiptName,
      licenseCode: form.licenseCode,
      regDetail: form.regDetail,
      legalName: form.legalName,
      legalMobileNo: form.legalMobileNo,
      legalCertNo: form.legalCertNo,
      legalAddr: form.legalAddr,
      contactMobileNo: form.contactMobileNo,
      contactEmail: form.contactEmail,
      loginName: form.loginName,
      cardName: form.cardInfo.cardName,
      cardNo: form.cardInfo.cardNo,
      branchCode: form.cardInfo.branchCode,
    };
    for (const key of TEXT_KEYS) this.texts[key].setText(values[key]);
    this.licensePhoto.value.value = form.licensePic;
    this.idFrontPhoto.value.value = form.legalCertFrontPic;
    this.idBackPhoto.value.value = form.legalCertBackPic;
    this.shopFrontPhoto.value.value = form.storeHeaderPic;
    this.indoorPhoto.value.value = form.storeIndoorPic;
    this.cashierPhoto.value.value = form.storeCashierDeskPic;
    // Only '1' means long-term, matching what `buildRequest` writes; other values, blank included,
    // are read as a limited period.
    this.licenseLongTerm.value = form.licenseValidityType === '1';
    this.dates.licenseStart.value = fromYyyyMMdd(form.licenseBeginDate);
    this.dates.licenseEnd.value = '';
    this.dates.foundDate.value = fromYyyyMMdd(form.foundDate);
    this.idLongTerm.value = form.legalCertValidityType === '1';
    this.dates.idStart.value = fromYyyyMMdd(form.legalCertBeginDate);
    this.dates.idEnd.value = this.idLongTerm.value ? '' : fromYyyyMMdd(form.legalCertEndDate);
    // The cascades can run in parallel because each writes only to its own region.
    await Promise.all([
      this._applyDistrictCascade(this.regRegion, form.regDistrictId),
      this._applyDistrictCascade(this.bizRegion, form.districtId),
      this._applyBankCityCascade(form.cardInfo.areaId),
    ]);
  }

  private async _provinceFor(region: RegionState, code: string): Promise<AreaOption | null> {
    // An empty list means the earlier load brought nothing, so this asks once more before giving
    // up.
    if (region.provinces.value.length === 0) {
      region.provinces.value = await optionsOr(() => AreaService.getProvinces(), region.loadingProvinces);
    }
    // A single character would match provinces far too broadly as a prefix, so such a code is left
    // unresolved.
    if (code.length < 2) return null;
    // For "330106" it looks for "330000", then for the first code starting with "33".
    return findArea(region.provinces.value, `${code.slice(0, 2)}0000`, code.slice(0, 2));
  }

  /**
   * Rebuilds a full selection from a district code alone. It writes the refs directly because
   * `selectProvince` and `selectCity` do nothing in the read-only mode.
   */
  private async _applyDistrictCascade(region: RegionState, rawCode: string): Promise<void> {
    const code = rawCode.trim();
    if (code === '') return;
    const province = await this._provinceFor(region, code);
    if (!province) {
      // The raw code goes in the district, so the region still displays something without a
      // province or city.
      region.district.value = standAlone(code);
      return;
    }
    region.province.value = province;
    region.cities.value = await optionsOr(
      () => AreaService.getCities(province.areaCode),
      region.loadingCities,
    );
    // For "330106" the exact target is "330100" and the fallback prefix is "3301". A code under
    // four characters cannot name a city.
    const city =
      code.length < 4 ? null : findArea(region.cities.value, `${code.slice(0, 4)}00`, code.slice(0, 4));
    if (!city) {
      // The province found so far stays selected, so the text reads as its name followed by the
      // raw code.
      region.district.value = standAlone(code);
      return;
    }
    region.city.value = city;
    region.districts.value = await optionsOr(
      () => AreaService.getDistricts(city.areaCode),
      region.loadingDistricts,
    );
    // Only an exact match counts here, since a prefix match would show a neighbouring district as
    // if it were the recorded one.
    region.district.value = region.districts.value.find((o) => o.areaCode === code) ?? standAlone(code);
  }

  /**
   * The recorded bank code is itself the city's code, so the walk ends one level earlier than for
   * the two addresses.
   */
  private async _applyBankCityCascade(rawCode: string): Promise<void> {
    const region = this.bankRegion;
    const code = rawCode.trim();
    if (code === '') return;
    const province = await this._provinceFor(region, code);
    if (!province) {
      // The fallback goes in the city, the lowest level this region uses.
      region.city.value = standAlone(code);
      return;
    }
    region.province.value = province;
    region.cities.value = await optionsOr(
      () => AreaService.getCities(province.areaCode),
      region.loadingCities,
    );
    // Matched exactly: an unlisted code is displayed as it is rather than under another city's
    // name.
    region.city.value = region.cities.value.find((o) => o.areaCode === code) ?? standAlone(code);
  }
}
