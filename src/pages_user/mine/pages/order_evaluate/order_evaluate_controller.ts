import { ref, shallowRef } from 'vue';
import { OrderApi } from '@/api/u_order_api';
import { BaseController } from '@/core/base/base_controller';
import { TextEditingController } from '@/core/base/text_editing_controller';
import { ApiClient } from '@/core/network/api_client';
import { PreferenceService } from '@/core/storage/preference_service';
import { AppSnack } from '@/core/utils/app_snack';
import { FutureDebouncer } from '@/core/utils/future_debouncer';
import { ensureAlbumReadPermission, PermissionPurposeScene } from '@/core/utils/permission_util';
import { CommentRequest, EvaluateMediaItem, MediaType } from '@/models/u_checkout_model';
import type { CustomerModel } from '@/models/u_customer_model';
import { OrderItem } from '@/models/u_order_model';
import { Get } from '@/platform/get/get';
import { Nav } from '@/platform/navigation/nav';
import { FileInputMediaPicker, type MediaPicker } from '@/shared/customer_service/media_picker';

/** At most this many pictures and videos together. */
export const MAX_EVALUATE_MEDIA = 9;

/** One tile of the grid: its media and an id of its own that outlives moves in the list. */
export interface EvaluateTile {
  readonly id: number;
  readonly item: EvaluateMediaItem;
}

/** Optional collaborators, for tests. */
export interface OrderEvaluateDeps {
  client?: ApiClient;
  preferences?: PreferenceService;
  picker?: MediaPicker;
  /** Album access; the permission routine by default. */
  albumAccess?: (denied: string) => Promise<boolean>;
}

/**
 * The buyer's evaluation of an order line: stars, a comment and up to nine pictures or videos.
 * Publishing uploads what is not uploaded yet, one file after another, then posts the evaluation;
 * a failed upload stops it and the next attempt resumes with that file.
 */
export class OrderEvaluateController extends BaseController {
  readonly orderApi: OrderApi;
  readonly submitDebouncer = new FutureDebouncer();
  readonly order: OrderItem;
  readonly commentController = new TextEditingController();
  readonly rating = ref(5);
  readonly mediaItems = shallowRef<readonly EvaluateTile[]>([]);
  readonly customer = shallowRef<CustomerModel | null>(null);
  readonly isSubmitting = ref(false);
  private readonly _picker: MediaPicker;
  private readonly _preferences: () => PreferenceService;
  private readonly _albumAccess: (denied: string) => Promise<boolean>;
  private _nextId = 1;

  constructor(deps: OrderEvaluateDeps = {}) {
    super();
    this.orderApi = new OrderApi(deps.client ?? ApiClient.shared);
    this._picker = deps.picker ?? new FileInputMediaPicker();
    this._preferences = () => deps.preferences ?? Get.find(PreferenceService);
    this._albumAccess =
      deps.albumAccess ??
      ((denied) =>
        ensureAlbumReadPermission(
          denied,
          '相册权限已关闭，请在系统设置中开启后重试',
          PermissionPurposeScene.pickAlbum,
          {
            onDenied: this.toastError,
          },
        ));
    const args = Nav.arguments;
    this.order = args instanceof OrderItem ? args : new OrderItem();
  }

  override onInit(): void {
    super.onInit();
    this.customer.value = this._preferences().customerInfo;
  }

  override onClose(): void {
    this.commentController.dispose();
    super.onClose();
  }

  setRating = (stars: number): void => {
    this.rating.value = Math.min(5, Math.max(1, stars));
  };

  private _remaining(): number {
    return MAX_EVALUATE_MEDIA - this.mediaItems.value.length;
  }

  private _append(type: MediaType, paths: readonly string[]): void {
    const tiles = paths.map((localPath) => ({
      id: this._nextId++,
      item: new EvaluateMediaItem({ type, localPath, remoteUrl: null, uploading: false, progress: 0 }),
    }));
    this.mediaItems.value = [...this.mediaItems.value, ...tiles];
  }

  addImages = async (): Promise<void> => {
    const remaining = this._remaining();
    if (remaining <= 0) {
      void AppSnack.info(`最多上传${MAX_EVALUATE_MEDIA}个媒体文件`);
      return;
    }
    if (!(await this._albumAccess('需要相册权限才能选择图片'))) return;
    const picked = await this._picker.pickImages({ quality: 85, multiple: true });
    if (picked.length === 0 || this.isClosed) return;
    if (picked.length > remaining) {
      void AppSnack.info(`最多上传${MAX_EVALUATE_MEDIA}个媒体文件，已为您保留前${remaining}张`);
    }
    this._append(
      MediaType.image,
      picked.slice(0, remaining).map((p) => p.path),
    );
  };

  addVideo = async (): Promise<void> => {
    if (this._remaining() <= 0) {
      void AppSnack.info(`最多上传${MAX_EVALUATE_MEDIA}个媒体文件`);
      return;
    }
    if (!(await this._albumAccess('需要相册权限才能选择视频'))) return;
    const picked = await this._picker.pickVideo();
    if (picked && !this.isClosed) this._append(MediaType.video, [picked.path]);
  };

  removeMedia = (index: number): void => {
    const tiles = this.mediaItems.value;
    if (index < 0 || index >= tiles.length) return;
    if (tiles[index].item.uploading) {
      void AppSnack.info('上传中，暂不可删除');
      return;
    }
    this.mediaItems.value = tiles.filter((_, i) => i !== index);
  };

  /** Replaces the tile of `id`, wherever it now stands; nothing once it is gone. */
  private _updateMedia(id: number, change: (item: EvaluateMediaItem) => EvaluateMediaItem): void {
    const tiles = this.mediaItems.value;
    const at = tiles.findIndex((t) => t.id === id);
    if (at < 0) return;
    const next = [...tiles];
    next[at] = { id, item: change(tiles[at].item) };
    this.mediaItems.value = next;
  }

  /**
   * Uploads each file still without an address, in list order; false at the first failure. The
   * next file is looked up afresh after each upload: a tile removed meanwhile shifts the others,
   * and none of them may be skipped.
   */
  private async _ensureUploaded(): Promise<boolean> {
    for (;;) {
      const tile = this.mediaItems.value.find((t) => t.item.submitUrl === '' && t.item.localPath !== '');
      if (!tile) return true;
      const { item, id } = tile;
      this._updateMedia(id, (m) => m.copyWith({ uploading: true, progress: 0 }));
      const answer = await this.upload(item.localPath, {
        kind: item.type === MediaType.video ? 'video' : 'image',
        onProgress: (sent, total) => {
          if (total > 0)
            this._updateMedia(id, (m) => m.copyWith({ progress: Math.min(1, Math.max(0, sent / total)) }));
        },
      });
      const url = answer?.url ?? '';
      if (url === '') {
        this._updateMedia(id, (m) => m.copyWith({ uploading: false }));
        const now = this.mediaItems.value.findIndex((t) => t.id === id);
        await this.toastError(`第${now + 1}个文件上传失败，请重试`);
        return false;
      }
      this._updateMedia(id, (m) => m.copyWith({ remoteUrl: url, uploading: false, progress: 1 }));
    }
  }

  /** The publication body: the uploaded addresses in list order, the comment trimmed. */
  buildRequest(): CommentRequest {
    const c = this.customer.value;
    return new CommentRequest({
      customerId: c?.customerId ?? '',
      commodityId: this.order.commodityId ?? '',
      orderNo: this.order.orderNo ?? '',
      skuId: null,
      userNickname: c?.nickname ?? null,
      avatarUrl: c?.avatarUrl ?? null,
      commodityTitle: this.order.commodityName,
      commodityPicture: this.order.commodityPic,
      content: this.commentController.text.value.trim(),
      picture: CommentRequest.pictureOf(this.mediaItems.value.map((t) => t.item)),
      level: this.rating.value,
      likes: 0,
    });
  }

  submit = (): Promise<void> => this.submitDebouncer.debounceAsync(() => this._submit());

  private async _submit(): Promise<void> {
    if (this.isSubmitting.value) return;
    const c = this.customer.value;
    if (!c || !c.customerId || !this.order.commodityId || !this.order.orderNo) {
      await this.toastError('评价参数缺失，请返回重试');
      return;
    }
    this.isSubmitting.value = true;
    await this.runAction(async () => {
      if (!(await this._ensureUploaded())) return;
      await this.orderApi.publishComment(this.buildRequest());
      Nav.entryOf(this)?.close(true);
      void AppSnack.success('已发布评价');
    });
    this.isSubmitting.value = false;
  }
}
