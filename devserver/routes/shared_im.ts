import { imRelayOf } from '../im/relay';
import type { DevContext, DevRouter } from '../router';

/** The chat IM relay: one WebSocket per client at /im-relay (see devserver/im/relay.ts). */
export function register(router: DevRouter, { store }: DevContext): void {
  router.upgrade('/im-relay', (req, socket, head) => imRelayOf(store).accept(req, socket, head));
}
