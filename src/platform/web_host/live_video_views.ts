import type { ChannelValue } from '@/platform/channels/channel_value';
import { webHostBridge } from '@/platform/channels/host_bridges';
import type { WebHostBridge } from '@/platform/channels/web_host_bridge';

/** The view type of the live plugin's video view. */
export const LIVE_VIDEO_VIEW_TYPE = 'v2_live_view_factory';

/** Something drawn into a view (a player's video, a pusher's preview) that must let go of it. */
export type LiveViewRelease = () => void;

interface LiveView {
  element: HTMLElement;
  releases: Set<LiveViewRelease>;
  unregister: () => void;
}

/**
 * The in-browser host's platform views: an element of the page registered under an integer id,
 * which players and pushers draw into. Each view answers "destroyRenderView" on its channel.
 */
export class LiveVideoViews {
  private _nextId = 1;
  private readonly _views = new Map<number, LiveView>();

  constructor(private readonly _bridge: WebHostBridge) {}

  /** Registers `element` as a view of `viewType`; resolves with its id once the view exists. */
  async create(viewType: string, element: HTMLElement): Promise<number> {
    if (viewType !== LIVE_VIDEO_VIEW_TYPE) throw new Error(`unknown view type ${viewType}`);
    // A platform view comes into being after the element is laid out, never synchronously.
    await Promise.resolve();
    const id = this._nextId++;
    const unregister = this._bridge.registerMethodHandler(
      `tx_Live_video_view_${id}`,
      (call): ChannelValue => {
        if (call.method === 'destroyRenderView') this.destroy(id);
        return null;
      },
    );
    this._views.set(id, { element, releases: new Set(), unregister });
    return id;
  }

  /** The element of view `id`, or null when there is no such view. */
  element(id: number): HTMLElement | null {
    return this._views.get(id)?.element ?? null;
  }

  /** Tells `release` when view `id` goes; the returned function stops that. */
  onDestroy(id: number, release: LiveViewRelease): () => void {
    const view = this._views.get(id);
    if (!view) return () => {};
    view.releases.add(release);
    return () => view.releases.delete(release);
  }

  /** Destroys view `id`: whatever draws into it lets go, and the id is forgotten. */
  destroy(id: number): void {
    const view = this._views.get(id);
    if (!view) return;
    this._views.delete(id);
    view.unregister();
    for (const release of [...view.releases]) release();
  }

  get size(): number {
    return this._views.size;
  }
}

/** The views of the in-browser host that answers the live plugin. */
export const liveVideoViews = new LiveVideoViews(webHostBridge);
