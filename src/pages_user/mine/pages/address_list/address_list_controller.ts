import { shallowRef } from 'vue';
import { AddressApi } from '@/api/u_address_api';
import { BaseController } from '@/core/base/base_controller';
import { ApiClient } from '@/core/network/api_client';
import { AppRoutes } from '@/core/routes/app_routes';
import { AppRefresh, AppRefreshController } from '@/core/utils/app_refresh';
import { AppSnack } from '@/core/utils/app_snack';
import { Logger } from '@/core/utils/logger';
import { UserShippingAddress, UserShippingAddressLimits, type AddressModel } from '@/models/u_customer_model';
import { Nav } from '@/platform/navigation/nav';

/** The buyer's address book: at most five addresses, added, edited and deleted on the server. */
export class AddressListController extends BaseController {
  readonly addresses = shallowRef<readonly UserShippingAddress[]>([]);
  readonly addressModels = shallowRef<readonly AddressModel[]>([]);
  readonly refreshController = new AppRefreshController();
  readonly addressApi: AddressApi;

  constructor(client: ApiClient = ApiClient.shared) {
    super();
    this.addressApi = new AddressApi(client);
  }

  override onInit(): void {
    super.onInit();
    void this._loadList().catch(() => {});
  }

  get isAtLimit(): boolean {
    return this.addresses.value.length >= UserShippingAddressLimits.maxCount;
  }

  /** Reloads the book; a failure is only logged and the rows shown stay. */
  private async _loadList(): Promise<void> {
    try {
      const page = await this.addressApi.userAddAddressList();
      if (this.isClosed) return;
      this.addressModels.value = page.content;
      this.addresses.value = page.content.map((a) => UserShippingAddress.fromAddress(a));
    } catch (error) {
      Logger.error(`userAddAddressList: ${String(error)}`);
      throw error;
    }
  }

  onRefresh = async (): Promise<void> => {
    let ok = true;
    await this._loadList().catch(() => (ok = false));
    AppRefresh.finishPullRefresh(this.refreshController, ok);
  };

  onAddAddress = async (): Promise<void> => {
    if (this.isAtLimit) {
      void AppSnack.warn('最多只能添加5个收货地址');
      return;
    }
    const saved = await Nav.toNamed<boolean>(AppRoutes.userAddressEditPage);
    if (saved === true) {
      void AppSnack.success('新增成功');
      void this._loadList().catch(() => {});
    }
  };

  onEdit = async (row: UserShippingAddress): Promise<void> => {
    const model = this.addressModels.value.find((m) => m.addressId === row.id);
    const saved = await Nav.toNamed<boolean>(AppRoutes.userAddressEditPage, { arguments: model ?? row });
    if (saved === true) {
      void AppSnack.success('保存成功');
      void this._loadList().catch(() => {});
    }
  };

  /** Deletes the row; a failure passes to the caller (the confirm dialog stays open). */
  deleteAddress = async (row: UserShippingAddress): Promise<void> => {
    if (row.id === '') return;
    await this.addressApi.userDeleteAddress([row.id]);
    void AppSnack.success('删除成功');
    void this._loadList().catch(() => {});
  };
}
