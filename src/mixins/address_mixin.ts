import { shallowRef, ref, type Ref, type ShallowRef } from 'vue';
import { AddressApi } from '@/api/u_address_api';
import { PayApi } from '@/api/u_pay_api';
import { BottomSheetManagerFactory } from '@/core/base/bottom_sheet_manager_factory';
import { sharedClient, type RequestClient } from '@/core/network/shared_client';
import { AppSnack } from '@/core/utils/app_snack';
import { AddressModel, UserShippingAddress } from '@/models/u_customer_model';
import { Capacitor } from '@capacitor/core';
import { CapacitorClipboard, WebClipboard, type AppClipboard } from '@/platform/device/clipboard';

type ControllerClass = abstract new (...args: any[]) => object;

/** What `AddressMixin` adds to a controller. */
export interface AddressHost {
  readonly addressApi: AddressApi;
  readonly payApi: PayApi;
  /** The address book as the server sent it. */
  readonly addressList: ShallowRef<readonly AddressModel[]>;
  /** The same addresses in the form the pickers show. */
  readonly shippingAddresses: ShallowRef<readonly UserShippingAddress[]>;
  /** The selected address; empty when the book is empty. */
  readonly selectedAddressId: Ref<string>;
  readonly isLoadingAddresses: Ref<boolean>;
  readonly bottomSheetManager: BottomSheetManagerFactory;
  loadAddressList(): Promise<void>;
  checkUsePersonalAddress(): Promise<boolean>;
  copyAddress(address: UserShippingAddress): Promise<void>;
}

/** The one line an address is copied as: region, detail, receiver and phone. */
export function addressCopyText(address: UserShippingAddress): string {
  return `${address.region.trim()} ${address.detail.trim()} ${address.receiverName} ${address.phone}`.trim();
}

/**
 * The selection after a reload: kept while its address still exists, else the default address,
 * else the first; empty for an empty book.
 */
export function resyncSelectedAddressId(selected: string, list: readonly UserShippingAddress[]): string {
  if (list.length === 0) return '';
  if (selected !== '' && list.some((a) => a.id === selected)) return selected;
  return (list.find((a) => a.isDefault) ?? list[0]).id;
}

/**
 * Adds the buyer's address book to a controller class: loading it, keeping one address selected,
 * the personal-address switch and copying an address. Checkout and the mine tab mix it over
 * `BaseController`; the live room over its watch-time controller.
 */
export function AddressMixin<TBase extends ControllerClass>(Base: TBase) {
  abstract class WithAddress extends Base implements AddressHost {
    readonly addressApi = new AddressApi(this.addressClient);
    readonly payApi = new PayApi(this.addressClient);
    readonly addressList = shallowRef<readonly AddressModel[]>([]);
    readonly shippingAddresses = shallowRef<readonly UserShippingAddress[]>([]);
    readonly selectedAddressId = ref('');
    readonly isLoadingAddresses = ref(false);
    readonly bottomSheetManager = new BottomSheetManagerFactory(this);

    /** The client the address requests go through: the shared one. */
    protected get addressClient(): RequestClient {
      return sharedClient;
    }

    /** Where `copyAddress` writes: the platform's clipboard. */
    protected get addressClipboard(): AppClipboard {
      return Capacitor.isNativePlatform() ? new CapacitorClipboard() : new WebClipboard();
    }

    /**
     * Loads the book (the one page the server sends) and resynchronises the selection. A call
     * while a load runs returns at once; a failed request passes to the caller.
     */
    async loadAddressList(): Promise<void> {
      if (this.isLoadingAddresses.value) return;
      this.isLoadingAddresses.value = true;
      try {
        const page = await this.addressApi.userAddAddressList();
        this.addressList.value = page.content;
        this.shippingAddresses.value = page.content.map((a) => UserShippingAddress.fromAddress(a));
        this.selectedAddressId.value = resyncSelectedAddressId(
          this.selectedAddressId.value,
          this.shippingAddresses.value,
        );
      } finally {
        this.isLoadingAddresses.value = false;
      }
    }

    /** Whether the server delivers to the buyer's personal address. */
    checkUsePersonalAddress(): Promise<boolean> {
      return this.payApi.isUsePersonalAddress();
    }

    /** Puts the address on the clipboard as one line and confirms it. */
    async copyAddress(address: UserShippingAddress): Promise<void> {
      await this.addressClipboard.writeText(addressCopyText(address));
      await AppSnack.success('已复制收货地址');
    }
  }
  return WithAddress;
}
