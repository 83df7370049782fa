/*
 * Carries local pictures and videos from the album into the ad-break list, and leaves validation,
 * transcoding and playback to the host. A pick passes the permission check, the picker, the
 * file-type and duplicate checks, and then the image or the video branch, which puts a new entry
 * at the front of the list. The import refs describe the running pick and are reset in one
 * `finally`, so an early return or a throw ends idle as well. The sheet's entry is kept while the
 * sheet is open, so that playing or stopping can close it before the host is called.
 */
import { ref, shallowRef, type Ref } from 'vue';
import { AppSnack } from '@/core/utils/app_snack';
import { Logger } from '@/core/utils/logger';
import { PermissionPurposeScene, permissionServices } from '@/core/utils/permission_util';
import { isUsable } from '@/platform/device/permissions';
import { afterNextFrame } from '@/platform/device/next_frame';
import {
  localMediaFiles,
  mediaPicker,
  type LocalMediaFiles,
  type MediaPicker,
  type PickedMedia,
} from '@/platform/device/local_media';
import type { StreamSubscription } from '@/platform/channels/event_channel';
import { GetxController } from '@/platform/get/controller';
import type { NavEntry } from '@/platform/navigation/nav';
import { LAdBreakFileItem, LAdBreakFileType } from '@/models/l_ad_break_model';
import type { LiveValueStream } from '@/stream_bridge/v2_tx_live_pusher';
import { openManagePanel } from '@/pages_live/home/pages/live_manage/widgets/panels/anchor_traditional_side_sheet';
import type { AdBreakPrepareResult } from '../../services/ad_break_prepare_result';
import { isPathInCenter, pickedMediaKind, type LocalMediaImportStage } from './material_rules';

/**
 * Puts the stack on a line of its own for the log; a thrown value that is no Error adds nothing.
 */
const stack = (e: unknown) => (e instanceof Error && e.stack ? `\n${e.stack}` : '');

/** What the material centre uses of the broadcast's controller. */
export interface AnchorMaterialHost {
  readonly useTraditionalLiveLayout: boolean;
  readonly isPreview: Ref<boolean>;
  readonly engineReady: Ref<boolean>;
  readonly hasActiveCloudPusher: boolean;
  readonly isCloudPushPaused: boolean;
  readonly isAdBreakPlaying: boolean;
  /**
   * May be null; the import then runs without a listener and its progress stays at 0.
   */
  readonly adBreakPrepareProgressStream: LiveValueStream<number> | null;
  startAdBreakFromFileCenter(item: LAdBreakFileItem): Promise<void>;
  stopAdBreakEarly(): Promise<void>;
  validateAdBreakImageForCenter(path: string): Promise<boolean>;
  /**
   * Resolves to the text to show the user, or to null when nothing stands against the video; the
   * duration check below answers the same way.
   */
  validateAdBreakVideoBlockReason(path: string): Promise<string | null>;
  validateAdBreakVideoDurationBlockReason(ms: number): Promise<string | null>;
  readAdBreakVideoDurationMs(path: string): Promise<number>;
  prepareAdBreakVideoForCenter(path: string): Promise<AdBreakPrepareResult>;
  cancelAdBreakVideoPrepare(): Promise<void>;
  runWithLandscapeMediaPick<T>(action: () => Promise<T>): Promise<T>;
}

/** Opens the centre's sheet; tests hand in their own. */
export type MaterialCenterOpener = (
  material: AnchorMaterialController,
  onOpen: (e: NavEntry) => void,
) => Promise<unknown>;

const openCenterSheet: MaterialCenterOpener = async (material, onOpen) => {
  // Loaded on opening, so this module does not import the component when it is itself loaded.
  const { default: center } = await import('./anchor_material_center.vue');
  return openManagePanel(material.live.useTraditionalLiveLayout, center, { arguments: { material }, onOpen });
};

/**
 * The broadcast's list of local pictures and videos for ad breaks: imports from the album, checks
 * and prepares them, plays and removes them. The list lives in memory for this broadcast page.
 */
export class AnchorMaterialController extends GetxController {
  /**
   * Shallow, so watchers react to a new array and not to a change inside it; replace the array, do
   * not push to it.
   */
  readonly files = shallowRef<readonly LAdBreakFileItem[]>([]);
  readonly isImporting = ref(false);
  readonly importStage = ref<LocalMediaImportStage>('idle');
  readonly importProgress = ref(0);
  private _prepareProgressSub: StreamSubscription | null = null;
  private readonly _sheet = shallowRef<NavEntry | null>(null);

  constructor(
    readonly live: AnchorMaterialHost,
    private readonly _picker: () => MediaPicker = mediaPicker,
    private readonly _files: () => LocalMediaFiles = localMediaFiles,
    private readonly _open: MaterialCenterOpener = openCenterSheet,
  ) {
    super();
  }

  override onClose(): void {
    // The subscription ends at once; the host's cancel runs on without being awaited, because this
    // hook is synchronous.
    this._cancelProgress();
    void this.live.cancelAdBreakVideoPrepare();
  }

  /** Whether a card may offer "播放" now: a running, unpaused push. */
  get canPlayNow(): boolean {
    const l = this.live;
    return !l.isPreview.value && !l.isCloudPushPaused && l.engineReady.value && l.hasActiveCloudPusher;
  }

  /** Shows the centre; completes when it closes. */
  async openFileCenter(): Promise<void> {
    if (this.isClosed) return;
    try {
      // The awaited promise settles only when the sheet closes, so the entry has to arrive through
      // this callback to be usable while the sheet is open.
      await this._open(this, (entry) => (this._sheet.value = entry));
    } finally {
      // Runs after a failed opening too, so no old entry is left for a later close.
      this._sheet.value = null;
    }
  }

  private _closeSheet(): void {
    this._sheet.value?.close();
    this._sheet.value = null;
  }

  /** The card's "播放": the sheet goes, then the break starts. */
  async play(item: LAdBreakFileItem): Promise<void> {
    this._closeSheet();
    await this.live.startAdBreakFromFileCenter(item);
  }

  /** The banner "当前正在播放": the sheet goes, then the break ends. */
  async stopPlaying(): Promise<void> {
    this._closeSheet();
    await this.live.stopAdBreakEarly();
  }

  /** Photos, else the older storage access; one purpose prompt before asking. */
  private async _ensureGalleryReadable(): Promise<boolean> {
    const { permissions, confirm } = permissionServices();
    // A status query that fails counts as denied, which leads on to the prompt instead of breaking
    // off the pick.
    const status = (kind: 'photos' | 'storage') => permissions.status(kind).catch(() => 'denied' as const);
    if (isUsable(await status('photos'))) return true;
    if ((await status('storage')) === 'granted') return true;
    const scene = PermissionPurposeScene.pickAlbumMaterial;
    // A refusal here ends the check before the system is asked for anything.
    if (!(await confirm(scene.title, scene.purpose, '去授权'))) return false;
    try {
      if (isUsable(await permissions.request('photos'))) return true;
      return (await permissions.request('storage')) === 'granted';
    } catch (e) {
      Logger.error(`申请相册权限失败: ${String(e)}`);
      return false;
    }
  }

  private async _beginLocalMediaImport(stage: LocalMediaImportStage): Promise<void> {
    this.isImporting.value = true;
    this.importStage.value = stage;
    this.importProgress.value = 0;
    // Gives the page a frame to show the new import state before the picker or the file work
    // begins.
    await afterNextFrame();
  }

  private _resetLocalMediaImport(): void {
    this.isImporting.value = false;
    this.importStage.value = 'idle';
    this.importProgress.value = 0;
  }

  private _cancelProgress(): void {
    this._prepareProgressSub?.cancel();
    this._prepareProgressSub = null;
  }

  private _addToFileCenter(item: LAdBreakFileItem): void {
    this.files.value = [item, ...this.files.value];
  }

  /** Removes every entry of that file; a transcoded copy (never a picked original) is deleted too. */
  async removeFromFileCenter(path: string): Promise<void> {
    // The loop walks a snapshot while the filter below works on the current list, so an entry
    // added during an await is kept.
    for (const item of [...this.files.value]) {
      // Either path finds a transcoded entry: with path "/tmp/b.mp4" and sourcePath
      // "/album/a.mov", both of them remove it.
      if (item.path !== path && item.sourcePath !== path) continue;
      if (item.transcoded) {
        try {
          // A null length is taken to mean that there is no file, and the delete is skipped.
          if ((await this._files().length(item.path)) !== null) await this._files().delete(item.path);
        } catch {
          // A copy that cannot be deleted is left to the system's clean-up of temporary files.
        }
      }
      // Goes by identity and also runs after a failed delete, so the entry leaves the list in
      // either case.
      this.files.value = this.files.value.filter((f) => f !== item);
    }
  }

  /** "本地文件": one picture or video from the album into the list. */
  async pickMediaToFileCenter(): Promise<void> {
    if (this.isImporting.value) return;
    if (!(await this._ensureGalleryReadable())) {
      void AppSnack.warn('无法访问相册，请在系统设置中开启照片权限');
      return;
    }
    // The page may have closed while the permission prompts were open.
    if (this.isClosed) return;
    await this._beginLocalMediaImport('resolvingSelection');
    try {
      let picked: PickedMedia | null;
      try {
        picked = await this.live.runWithLandscapeMediaPick(() => this._picker().pickOne());
      } catch (e) {
        // Catches failures of the picking alone; an error thrown by the import branches passes
        // through the outer `finally` to the caller.
        Logger.error(`pickMediaToFileCenter: ${String(e)}${stack(e)}`);
        void AppSnack.warn('打开相册失败，请重试');
        return;
      }
      if (!picked) return;
      const kind = pickedMediaKind(picked.path);
      if (kind === null) {
        void AppSnack.warn('仅支持图片(jpg/png/webp)和视频(mp4/mov/m4v)');
        return;
      }
      // A transcoded video is listed under the path of its copy, so a second pick of the same
      // original is recognised only by its sourcePath.
      if (isPathInCenter(this.files.value, picked.path)) {
        void AppSnack.warn('该素材已在素材中心，无需重复添加');
        return;
      }
      if (kind === 'image') await this._importImage(picked);
      else await this._importVideo(picked);
    } finally {
      // Comes before the reset, so that a late progress value cannot overwrite the 0.
      this._cancelProgress();
      this._resetLocalMediaImport();
    }
  }

  private async _importImage(picked: PickedMedia): Promise<void> {
    if (!(await this.live.validateAdBreakImageForCenter(picked.path))) return;
    // A picture whose size cannot be read is still added, with 0 bytes; for a video the same null
    // stops the import.
    const size = (await this._files().length(picked.path)) ?? 0;
    // The entry points at the picked file itself, and transcoded: false keeps a later removal from
    // deleting it.
    this._addToFileCenter(
      new LAdBreakFileItem({
        type: LAdBreakFileType.image,
        path: picked.path,
        name: picked.name || '图片素材',
        sizeBytes: size,
        durationMs: 0,
        sourcePath: null,
        transcoded: false,
      }),
    );
    void AppSnack.success('图片已添加成功');
  }

  /**
   * Refuses in stages: the picked file, the outcome of the preparation, the size of the playback
   * file, then its duration. Nothing enters the list until all four have passed.
   */
  private async _importVideo(picked: PickedMedia): Promise<void> {
    this.importStage.value = 'processingVideo';
    this.importProgress.value = 0;
    await afterNextFrame();
    this._cancelProgress();
    // Listens before the preparation starts, so that its first values are not missed.
    this._prepareProgressSub =
      this.live.adBreakPrepareProgressStream?.listen((v) => (this.importProgress.value = v)) ?? null;
    const blocked = await this.live.validateAdBreakVideoBlockReason(picked.path);
    if (blocked !== null) {
      void AppSnack.warn(blocked);
      return;
    }
    const result = await this.live.prepareAdBreakVideoForCenter(picked.path);
    const playback = result.playbackPath.trim();
    // Needs both the ready flag and a path that is not blank. A blank reason falls through `||` to
    // the general message.
    if (!result.ready || playback === '') {
      void AppSnack.warn(result.reason?.trim() || '视频无法用于插播，请更换 H.264 或 H.265 素材');
      return;
    }
    const size = await this._files().length(playback);
    if (size === null) {
      void AppSnack.warn('视频处理失败，请重试');
      return;
    }
    // A reported duration below 1 counts as unknown and is read from the playback file: 0 leads to
    // the read, 12000 is used as it is.
    const durationMs =
      result.durationMs >= 1 ? result.durationMs : await this.live.readAdBreakVideoDurationMs(playback);
    const refusal = await this.live.validateAdBreakVideoDurationBlockReason(durationMs);
    if (refusal !== null) {
      void AppSnack.warn(refusal);
      return;
    }
    // After transcoding, path is the copy, which removal may delete, and sourcePath is the picked
    // original, which the duplicate check needs. Without transcoding, sourcePath stays null.
    this._addToFileCenter(
      new LAdBreakFileItem({
        type: LAdBreakFileType.video,
        path: playback,
        name: picked.name || '视频素材',
        sizeBytes: size,
        durationMs,
        sourcePath: result.transcoded ? picked.path : null,
        transcoded: result.transcoded,
      }),
    );
    void AppSnack.success(result.transcoded ? '视频已转码成功' : '视频已添加');
  }
}
