import { shallowRef, type ShallowRef } from 'vue';
import type { SOrderApi } from '@/api/s_order_api';
import { loadSharedClient } from '@/core/network/lazy_client';
import { PreferenceService } from '@/core/storage/preference_service';
import { isJsonMap } from '@/models/serialization';
import { GetxService } from '@/platform/get/controller';
import { Get } from '@/platform/get/get';

/** The permission codes of the shop side and what each unlocks. */
export const StorePermissions = {
  customerInvite: 'store:customer:invite',
  customerList: 'store:customer:list',
  customerWatch: 'store:customer:watch',
  orderVerify: 'store:order:verify',
  orderList: 'store:order:list',
  productStats: 'store:product:stats',
  refundList: 'store:refund:list',
  accountView: 'store:account:view',
  openView: 'store:open:view',
  pickupConfig: 'store:pickup:config',
  staffInvite: 'store:staff:invite',
  staffList: 'store:staff:list',
  customerUnbind: 'store:customer:unbind',
  /** Revealing a full phone number. */
  customerPhoneView: 'store:customer:phone:view',
} as const;

/** The menu call the service makes. */
export type StoreMenuApi = Pick<SOrderApi, 'getStoreMenuRouter'>;

async function loadMenuApi(): Promise<StoreMenuApi> {
  const [{ SOrderApi }, client] = await Promise.all([import('@/api/s_order_api'), loadSharedClient()]);
  return new SOrderApi(client);
}

/** Adds the node's code and then its children's, depth first; a node that is not an object hides its subtree. */
function collect(node: unknown, codes: Set<string>): void {
  if (!isJsonMap(node)) return;
  const permission = node.permission;
  const code = permission === null || permission === undefined ? '' : String(permission).trim();
  if (code !== '') codes.add(code);
  const children = node.children;
  if (Array.isArray(children)) for (const child of children) collect(child, codes);
}

/**
 * The permission codes the server grants the staff member for the current store: menus, tabs and
 * actions without their code are hidden. Filled from the stored copy at start, refreshed from the
 * store's menu tree.
 */
export class StorePermissionService extends GetxService {
  /** The codes in the order they were collected; replaced as a whole, so readers redraw at once. */
  readonly permissions: ShallowRef<ReadonlySet<string>> = shallowRef(new Set<string>());
  /** True once a menu answer was collected in this process. */
  loaded = false;

  constructor(
    private readonly _prefs: PreferenceService = Get.find(PreferenceService),
    private readonly _loadApi: () => Promise<StoreMenuApi> = loadMenuApi,
  ) {
    super();
  }

  /** The registered service; a new permanent one when absent. */
  static ensure(): StorePermissionService {
    if (!Get.isRegistered(StorePermissionService)) {
      Get.put(new StorePermissionService(), { permanent: true });
    }
    return Get.find(StorePermissionService);
  }

  override onInit(): void {
    this.permissions.value = this._readCache();
  }

  /**
   * Loads the codes from the menu tree: once per process unless forced. An answer without a
   * code 200 or without data changes nothing; request failures reach the caller.
   */
  async load(force = false): Promise<void> {
    if (this.loaded && !force) return;
    const res = await (await this._loadApi()).getStoreMenuRouter();
    if (res.code !== 200 || res.data === null) return;
    const codes = new Set<string>();
    for (const node of res.data) collect(node, codes);
    this.loaded = true;
    this.permissions.value = codes;
    await this._prefs.setStorePermissions([...codes]);
  }

  /**
   * Lets the next load ask the server even when one answered in this process: the codes it gave
   * belong to an earlier state of the account (an application approved since). The codes held
   * stay until that answer replaces them.
   */
  markStale(): void {
    this.loaded = false;
  }

  /** Whether the code is held; read in a reactive view, the view follows the set. */
  has(code: string): boolean {
    const held = this.permissions.value;
    return held.size > 0 ? held.has(code) : this._readCache().has(code);
  }

  /** Forgets the codes, in memory and stored. */
  clear(): void {
    this.loaded = false;
    this.permissions.value = new Set<string>();
    void this._prefs.clearStorePermissions();
  }

  /** The stored copy; anything unreadable is no codes. */
  private _readCache(): Set<string> {
    const text = this._prefs.storePermissions;
    if (text === null || text === '') return new Set();
    try {
      const list: unknown = JSON.parse(text);
      if (!Array.isArray(list)) return new Set();
      return new Set(list.map((item) => String(item)));
    } catch {
      return new Set();
    }
  }
}
