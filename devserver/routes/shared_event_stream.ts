import { DevReply, StreamReply } from '../envelope';
import type { DevRole } from '../roles';
import type { DevContext, DevRequest, DevRouter } from '../router';
import { STORE_TABLES, type DevRow } from '../seed/store';
import type { DevStore } from '../store';
import { devSseHub } from '../sse_hub';

/** The two parties of the customer-service chat. */
const CHAT_ROLES: readonly DevRole[] = ['buyer', 'manager', 'clerk'];

/**
 * Whether the caller may read the stream of the chat user `userId`: a buyer only their own
 * (their customer id), staff their own (their staff id) or a colleague's of the same store.
 */
function mayRead(store: DevStore, req: DevRequest, userId: string): boolean {
  const { role, person } = req.session!;
  if (role === 'buyer') return person.customerId !== null && String(person.customerId) === userId;
  if (person.staffId === null || person.storeId === null) return false;
  if (String(person.staffId) === userId) return true;
  const owner = store.table<DevRow>(STORE_TABLES.staff).find((s) => s.staffId === userId);
  return owner !== undefined && owner.storeId === String(person.storeId);
}

/** The customer-service chat's event stream; tests drive it through the hub's /__dev/sse hooks. */
export function register(router: DevRouter, { store }: DevContext): void {
  router.get(
    '/live-system/customer/service/connect/:userId',
    (req) =>
      mayRead(store, req, req.params.userId)
        ? new StreamReply((res) => devSseHub(store).open(req.path, res))
        : DevReply.envelope(403, '无权访问', null, 403),
    { roles: CHAT_ROLES },
  );
}
