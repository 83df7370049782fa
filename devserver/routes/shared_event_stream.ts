import { StreamReply } from '../envelope';
import type { DevContext, DevRouter } from '../router';
import { devSseHub } from '../sse_hub';

/** The customer-service chat's event stream; tests drive it through the hub's /__dev/sse hooks. */
export function register(router: DevRouter, { store }: DevContext): void {
  router.get(
    '/live-system/customer/service/connect/:userId',
    (req) => new StreamReply((res) => devSseHub(store).open(req.path, res)),
    { roles: 'any' },
  );
}
