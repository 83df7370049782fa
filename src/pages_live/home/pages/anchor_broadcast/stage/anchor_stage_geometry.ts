/** Edge insets in logical pixels. */
export interface EdgeInsets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** The current frame's screen metrics, as the stage reads them. */
export interface StageScreenMetrics {
  readonly size: { readonly width: number; readonly height: number };
  /** Safe-area padding, reduced where the keyboard covers it. */
  readonly padding: EdgeInsets;
  /** Raw system insets, not reduced by the keyboard. */
  readonly viewPadding: EdgeInsets;
  /** What the on-screen keyboard takes. */
  readonly viewInsets: EdgeInsets;
}

export const ZERO_INSETS: EdgeInsets = Object.freeze({ left: 0, top: 0, right: 0, bottom: 0 });

function clamp(value: number, lo: number, hi: number): number {
  return Math.min(Math.max(value, lo), hi);
}

/** Height of the top band kept for the header row. */
const HEADER_ROW = 44;
/** Height of the landscape chat input bar and its gap to the public screen above it. */
const CHAT_INPUT_BAR = 42;
const CHAT_INPUT_GAP = 6;
/** Height of the pinned comment's bar, and the gap kept under it. */
const PINNED_BAR = 32;
const PINNED_GAP = 6;

/**
 * Layout numbers of the broadcast stage, for the anchor's and the assistant's stage, in portrait
 * and in landscape. A fresh record is made on every stage build; nothing is cached, so a change of
 * any input moves every layer on the next frame.
 */
export class AnchorStageGeometry {
  private constructor(
    readonly padding: EdgeInsets,
    readonly viewPadding: EdgeInsets,
    readonly viewInsets: EdgeInsets,
    readonly size: { readonly width: number; readonly height: number },
    readonly isLandscape: boolean,
    readonly sideGap: number,
    readonly leftInset: number,
    readonly rightInset: number,
    readonly bottomReserve: number,
    readonly publicScreenWidth: number,
    readonly isAssistantStage: boolean,
  ) {}

  /** The anchor's stage: the bottom reserve grows while the chrome shows, and more while paused. */
  static compute(
    useTraditionalLiveLayout: boolean,
    metrics: StageScreenMetrics,
    interactionChromeVisible: boolean,
    isCloudPushPaused: boolean,
  ): AnchorStageGeometry {
    const reserve = interactionChromeVisible ? (isCloudPushPaused ? 216 : 176) : 96;
    return AnchorStageGeometry._compute(useTraditionalLiveLayout, metrics, reserve);
  }

  /** The assistant's console stage, which has no paused reserve. */
  static computeForAssistant(
    useTraditionalLiveLayout: boolean,
    metrics: StageScreenMetrics,
    interactionChromeVisible: boolean,
  ): AnchorStageGeometry {
    return AnchorStageGeometry._compute(
      useTraditionalLiveLayout,
      metrics,
      interactionChromeVisible ? 132 : 72,
      { isAssistantStage: true },
    );
  }

  static _compute(
    useTraditionalLiveLayout: boolean,
    metrics: StageScreenMetrics,
    bottomReserve: number,
    { isAssistantStage = false }: { isAssistantStage?: boolean } = {},
  ): AnchorStageGeometry {
    const { width, height } = metrics.size;
    // A square screen counts as portrait; a traditional room uses the landscape rules only once
    // the screen has actually turned.
    const isLandscape = useTraditionalLiveLayout && width > height;
    const sideGap = isLandscape ? 12 : 8;
    const leftInset = isLandscape ? 12 + metrics.viewPadding.left : 8;
    const rightInset = isLandscape ? 12 + metrics.viewPadding.right : 8;
    const publicScreenWidth = isLandscape ? clamp(width * 0.46, 220, 420) : clamp(width * 0.62, 220, 288);
    return new AnchorStageGeometry(
      metrics.padding,
      metrics.viewPadding,
      metrics.viewInsets,
      metrics.size,
      isLandscape,
      sideGap,
      leftInset,
      rightInset,
      isLandscape ? 8 : bottomReserve,
      publicScreenWidth,
      isAssistantStage,
    );
  }

  /** Bottom of the public screen; in landscape it sits above the chat input bar and rises with the keyboard. */
  get publicScreenBottom(): number {
    if (this.isLandscape) {
      return (
        this.padding.bottom + this.bottomReserve + this.viewInsets.bottom + CHAT_INPUT_BAR + CHAT_INPUT_GAP
      );
    }
    return this.padding.bottom + this.bottomReserve;
  }

  get traditionalChatInputBottom(): number {
    if (this.isLandscape) return this.padding.bottom + this.bottomReserve + this.viewInsets.bottom;
    return this.padding.bottom + 12;
  }

  get cornerCardBottom(): number {
    if (!this.isLandscape) return this.publicScreenBottom;
    if (this.isAssistantStage) return this.traditionalChatInputBottom + 68 + 10;
    return this.padding.bottom + 118 + this.viewInsets.bottom;
  }

  /** The line every top-anchored layer starts from: the header's own top. */
  get headerTop(): number {
    return this.isLandscape ? this.padding.top + 2 : this.viewPadding.top + 4;
  }

  get weakNetworkBannerTop(): number {
    return this.headerTop + HEADER_ROW + (this.isLandscape ? 4 : 16);
  }

  get weakNetworkBannerMaxWidth(): number {
    const width = this.size.width;
    return clamp(width - this.leftInset - this.rightInset, 160, width);
  }

  get joinBannerTop(): number {
    return this.padding.top + this.size.height * (this.isLandscape ? 0.21 : 0.26);
  }

  get couponSendTipMaxWidth(): number {
    const width = this.size.width;
    const room = width - this.leftInset - this.rightInset - 16;
    if (this.isLandscape) return clamp(clamp(width * 0.36, 220, 300), 0, room);
    return clamp(room, 200, 280);
  }

  get pinnedMessageTop(): number {
    return this.isLandscape ? this.headerTop + HEADER_ROW - 22 : this.headerTop + HEADER_ROW;
  }

  /**
   * Where a top layer that must be read (the sent-coupon tip, the network hint) starts: its own
   * `top`, moved under the pinned comment's bar while one shows so that the bar never covers it.
   */
  topClearOfPinned(top: number, pinnedShown: boolean): number {
    return pinnedShown ? Math.max(top, this.pinnedMessageTop + PINNED_BAR + PINNED_GAP) : top;
  }

  get pinnedMessageMaxWidth(): number {
    return clamp(this.size.width * 0.38, 220, 340);
  }
}
