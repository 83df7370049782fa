import { AppRoutes } from '@/core/routes/app_routes';
import type { OrderItem } from '@/models/u_order_model';
import { Nav } from '@/platform/navigation/nav';

/** The side that opens a customer-service chat. */
export type CustomerServiceRole = 'customer' | 'storeStaff';

/** The chat page's route argument; built by the opener and never changed afterwards. */
export class CustomerServiceEntryArgs {
  constructor(
    /** The order the chat is about; sent when the room is created. */
    readonly orderNo: string,
    /** The opener's own id (the buyer's customer id or the staff id): the sender of this side's messages. */
    readonly userId: string,
    readonly role: CustomerServiceRole,
    /** The opener's display name, put into sent messages. */
    readonly nickname: string | null,
    /** Sent as the order card on entry. */
    readonly order: OrderItem,
  ) {}
}

/** The chat route of an opener's side; both routes show the same page. */
export function customerServiceRouteOf(role: CustomerServiceRole): string {
  return role === 'customer' ? AppRoutes.userCustomerServicePage : AppRoutes.smCustomerServicePage;
}

/**
 * Opens the customer-service chat for the opener's side and returns at once. Callers check their
 * own preconditions (a known user and order) before building the arguments.
 */
export function openCustomerServiceChat(args: CustomerServiceEntryArgs): void {
  void Nav.toNamed(customerServiceRouteOf(args.role), { arguments: args });
}
