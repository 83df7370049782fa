import type { Ref } from 'vue';

/** What the pause coordinator reads of the broadcast's controller and calls back. */
export interface AnchorLiveCore {
  readonly engineReady: Ref<boolean>;
  readonly cameraEnabled: Ref<boolean>;
  readonly micEnabled: Ref<boolean>;
  readonly useTraditionalLiveLayout: boolean;
  readonly hasActiveLive: boolean;
  toastError(message: string): Promise<void>;
  /** Ends a playing ad break before a pause takes over the picture. */
  prepareForCloudPause(): Promise<void>;
  reapplyStoredBasicBeautyIfPossible(): void;
}
