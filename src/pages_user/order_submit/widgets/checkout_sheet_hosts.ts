import type { Ref, ShallowRef } from 'vue';
import type { PayWay } from '@/models/u_checkout_model';
import type { UserShippingAddress } from '@/models/u_customer_model';

/** What the pay way choice uses of the checkout. */
export interface PayTypeSheetHost {
  readonly isSubmitting: Ref<boolean>;
  createOrder(payWay: PayWay): Promise<void>;
}

/** What the checkout's address book uses of the checkout. */
export interface AddressSheetHost {
  readonly shippingAddresses: ShallowRef<readonly UserShippingAddress[]>;
  readonly selectedAddressId: Ref<string>;
  readonly isLoadingAddresses: Ref<boolean>;
  selectAddress(address: UserShippingAddress): void;
  setDefaultAddress(address: UserShippingAddress): Promise<void>;
  deleteAddress(address: UserShippingAddress): Promise<void>;
  copyAddress(address: UserShippingAddress): Promise<void>;
  editAddress(address: UserShippingAddress): Promise<void>;
  onAddAddress(): Promise<void>;
}
