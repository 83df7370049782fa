import type { Ref } from 'vue';
import type { AnchorStageImController } from '../stage/anchor_stage_props';

/**
 * What the broadcast page needs of the room's management IM: the group join on entry, the live
 * interaction it attaches before going live, the chat gate, and the two hooks that end the page.
 */
export interface AnchorBroadcastImHost extends AnchorStageImController {
  readonly interactionAttached: Readonly<Ref<boolean>>;
  ensureJoinedOnPageEnter(): Promise<void>;
  attachLiveInteractionSession(): Promise<void>;
  detachLiveInteractionSession(): Promise<void>;
  markChatGatePageUiReady(): void;
  /** The server's live-ended notice arrived from a system sender. */
  onLiveEndedHook: (() => void) | null;
  /** This account may no longer run the room. */
  onAccessRevokedHook: (() => void) | null;
  dispose(): void;
}

/** Holds the page's IM controller; the live controller keeps it to detach the interaction when leaving. */
export class AnchorBroadcastSession {
  constructor(readonly im: AnchorBroadcastImHost) {}
}
