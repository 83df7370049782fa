import type { Ref } from 'vue';

/** What the control panel reads of the broadcast's controller and calls on it (the controller implements it). */
export interface AnchorLiveControlPort {
  readonly useTraditionalLiveLayout: boolean;
  readonly liveEndSettled: Readonly<Ref<boolean>>;
  readonly pause: { readonly isCloudPushPaused: Readonly<Ref<boolean>> };
  pauseLive(): Promise<void>;
  resumeLive(): Promise<void>;
  endLive(): Promise<void>;
}
