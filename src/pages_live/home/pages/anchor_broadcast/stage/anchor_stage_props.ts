import type { Component, Ref } from 'vue';
import type { LAnchorAdBreakMediaType } from '@/models/l_ad_break_model';
import type { LiveJoinBannerService } from '@/widgets/live_join_banner/live_join_banner_service';
import type { AnchorStageGeometry } from './anchor_stage_geometry';

/** What the stage reads from the broadcast's controller and calls on it. */
export interface AnchorStageController {
  readonly isPreview: Readonly<Ref<boolean>>;
  readonly cameraEnabled: Readonly<Ref<boolean>>;
  readonly interactionChromeVisible: Readonly<Ref<boolean>>;
  readonly landscapeUiReady: Readonly<Ref<boolean>>;
  readonly useTraditionalLiveLayout: boolean;
  readonly hasActiveLive: boolean;
  readonly isCloudPushPaused: boolean;
  readonly previewSurfaceMountSeed: number;
  readonly showCameraOffPlaceholder: boolean;
  readonly isAdBreakPlaying: boolean;
  readonly adBreakType: LAnchorAdBreakMediaType;
  /** The picture on air during a picture ad break. */
  readonly adBreakPreviewPath: string | null;
  readonly headerRoomName: Readonly<Ref<string>>;
  readonly liveStartedAt: Readonly<Ref<number | null>>;
  /** The live's running time without pauses, in ms. */
  readonly liveDisplayElapsed: number;
  readonly weakNetworkHintVisible: boolean;
  readonly reconnectingHintVisible: boolean;
  readonly disconnectedHintVisible: boolean;
  onV2LocalViewSurfaceCreated(viewId: number): void;
  onV2PreviewWidgetDisposed(): void;
  /** The header's back button (preview) and a back gesture without a live. */
  leaveFromStage(): void;
  /** The header's end button and a back gesture during a live: the live control dialog. */
  openControlDialog(): void;
}

/** What the stage reads from the room's management IM controller. */
export interface AnchorStageImController {
  /** The room's IM group is joined and the page reported its interface ready. */
  readonly chatGateOpen: Readonly<Ref<boolean>>;
  /** The room's IM group is joined. */
  readonly isJoined: Readonly<Ref<boolean>>;
  readonly joinBannerService?: LiveJoinBannerService | null;
}

/** The record every stage layer receives, rebuilt with every stage build. */
export interface AnchorStageProps {
  readonly controller: AnchorStageController;
  readonly imController: AnchorStageImController;
  readonly isPreview: boolean;
  readonly showPublicScreen: boolean;
  readonly chatGateOpen: boolean;
  readonly interactionChromeVisible: boolean;
  readonly landscapeInteractionCollapsed: boolean;
  readonly onCollapseInteraction: () => void;
  readonly onExpandInteraction: () => void;
}

/** What every positioned layer is given. */
export interface AnchorStageLayerProps {
  geometry: AnchorStageGeometry;
  stage: AnchorStageProps;
}

/**
 * The pieces of the stage that other screens draw: the management console's public screen list,
 * chat input bar, pinned message and coupon-send tip, and the broadcast's own bottom bar, corner
 * card and chat input panel. Each is given `geometry` and `stage` as props; a piece the host does
 * not hand in leaves its place empty.
 */
export interface AnchorStageParts {
  publicScreenList?: Component;
  messageInputBar?: Component;
  pinnedMessageLayer?: Component;
  couponSendTipLayer?: Component;
  interactionBottomBar?: Component;
  cornerCard?: Component;
  keyboardInput?: Component;
}

/** The layers of the stack, bottom to top. */
export type AnchorStageLayerId =
  | 'videoPreview'
  | 'header'
  | 'weakNetworkBanner'
  | 'joinRoomBanner'
  | 'couponSendTip'
  | 'publicScreen'
  | 'bottomChrome'
  | 'pinnedMessage'
  | 'cornerCard'
  | 'keyboardInput';

/** Which layers the stack holds for these props. */
export function anchorStageLayers(stage: AnchorStageProps): AnchorStageLayerId[] {
  const layers: AnchorStageLayerId[] = ['videoPreview', 'header'];
  if (!stage.isPreview) layers.push('weakNetworkBanner');
  if (stage.chatGateOpen) layers.push('joinRoomBanner', 'couponSendTip');
  if (stage.showPublicScreen) layers.push('publicScreen');
  if (stage.interactionChromeVisible && stage.showPublicScreen) layers.push('bottomChrome');
  if (stage.chatGateOpen) layers.push('pinnedMessage');
  if (!stage.isPreview) layers.push('cornerCard');
  if (stage.showPublicScreen) layers.push('keyboardInput');
  return layers;
}

/** Whether the pinned comment's bar is on the stage: the chat gate is open and a comment is pinned. */
export function pinnedBarShown(
  stage: AnchorStageProps,
  im: { readonly manage?: { readonly shownPinnedMessage: { readonly value: unknown } } | null } | null,
): boolean {
  return stage.chatGateOpen && (im?.manage?.shownPinnedMessage.value ?? null) !== null;
}

/** The public screen shows once the chat gate is open and, in a traditional room, its landscape interface is ready. */
export function anchorShowPublicScreen(
  chatGateOpen: boolean,
  useTraditionalLiveLayout: boolean,
  landscapeUiReady: boolean,
): boolean {
  return chatGateOpen && (!useTraditionalLiveLayout || landscapeUiReady);
}

/** A positioned element of the bottom chrome. */
export interface BottomChromeChild {
  kind: 'bottomBar' | 'landscapeToggle';
  style: Record<string, string>;
  withCollapse: boolean;
}

/** The bottom chrome's positioned children (possibly none). */
export function bottomChromeChildren(
  geometry: AnchorStageGeometry,
  stage: AnchorStageProps,
): BottomChromeChild[] {
  if (!stage.interactionChromeVisible || !stage.showPublicScreen) return [];
  const bottom = geometry.padding.bottom;
  if (!geometry.isLandscape) {
    return [
      {
        kind: 'bottomBar',
        style: { left: '12px', right: `${geometry.sideGap}px`, bottom: `${bottom + 16}px` },
        withCollapse: false,
      },
    ];
  }
  if (!stage.landscapeInteractionCollapsed) {
    return [
      {
        kind: 'bottomBar',
        style: {
          left: `${geometry.leftInset}px`,
          right: `${geometry.rightInset}px`,
          bottom: `${bottom + 12}px`,
        },
        withCollapse: true,
      },
    ];
  }
  return [
    {
      kind: 'landscapeToggle',
      style: { right: `${geometry.rightInset}px`, bottom: `${bottom + 24}px` },
      withCollapse: false,
    },
  ];
}
