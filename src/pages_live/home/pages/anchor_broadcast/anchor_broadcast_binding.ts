import type { Bindings } from '@/platform/get/bindings';

/** The broadcast routes' binding: the page's session host registers the controllers itself. */
export class AnchorBroadcastBinding implements Bindings {
  dependencies(): void {}
}
