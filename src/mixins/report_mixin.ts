import { ref, shallowRef } from 'vue';
import type { BaseController } from '@/core/base/base_controller';
import { TextEditingController } from '@/core/base/text_editing_controller';
import { addPathRedaction } from '@/core/network/log_redaction';
import { checkUploadFile } from '@/core/network/upload_check';
import { PreferenceService } from '@/core/storage/preference_service';
import { AppSnack } from '@/core/utils/app_snack';
import { FutureDebouncer } from '@/core/utils/future_debouncer';
import { ensureAlbumReadPermission, PermissionPurposeScene } from '@/core/utils/permission_util';
import { Validate } from '@/core/utils/validate';
import { CustomerModel } from '@/models/u_customer_model';
import type { FeedbackType } from '@/models/u_report_model';
import { ReportScreenshotItem } from '@/models/u_report_model';
import { imagePicker, type ImagePicker } from '@/platform/device/image_picker';
import { Get } from '@/platform/get/get';
import { Nav } from '@/platform/navigation/nav';

// What a buyer types into a report or a feedback (and the platform's replies) stays out of the
// request log: those bodies and history answers are never printed.
for (const path of ['/live-system/sys/customer/feedback', '/live-system/sys/customer/report']) {
  addPathRedaction({ path, request: true, response: false });
}
for (const path of [
  '/live-system/sys/customer/feedback/customer/page',
  '/live-system/sys/customer/report/customer/page',
]) {
  addPathRedaction({ path, request: false, response: true });
}

/** Most screenshots a form takes. */
export const MAX_SCREENSHOTS = 5;
/** Most characters (as the buyer sees them) of a description. */
export const MAX_DESCRIPTION = 200;

const segmenter =
  typeof Intl.Segmenter === 'function' ? new Intl.Segmenter('zh', { granularity: 'grapheme' }) : null;

/** The characters of a text as a reader counts them: an emoji, with its modifiers, is one. */
export function userCharacters(text: string): string[] {
  return segmenter ? Array.from(segmenter.segment(text), (s) => s.segment) : Array.from(text);
}

/** The checked contents of a form, trimmed. */
export interface ReportForm {
  description: string;
  contactName: string;
  contactPhone: string;
  screenshot: string[];
}

/** The first refusal of a form's fields, in the order they are checked, or null. */
export function reportFormProblem(description: string, name: string, phone: string): string | null {
  if (description === '') return '请填写问题描述';
  if (name === '') return '请输入您的姓名，最多12个字符';
  if (!Validate.isNickname(name)) return '请输入正确的姓名';
  if (phone === '') return '请输入您的电话';
  if (!Validate.isPhone(phone)) return '请输入正确的手机号码';
  return null;
}

type BaseControllerClass = abstract new (...args: any[]) => BaseController;

/**
 * The shared state and rules of the feedback and live-report forms: the description and contact
 * fields, up to five screenshots uploaded one after another (a retry starts at the first one not
 * uploaded), the checks and a submission that runs once at a time.
 */
export function ReportMixin<TBase extends BaseControllerClass>(Base: TBase) {
  abstract class WithReport extends Base {
    readonly maxScreenshots = MAX_SCREENSHOTS;
    readonly customer = shallowRef(new CustomerModel());
    readonly descriptionController = new TextEditingController();
    readonly contactNameController = new TextEditingController();
    readonly contactPhoneController = new TextEditingController();
    readonly screenshots = shallowRef<readonly ReportScreenshotItem[]>([]);
    readonly descriptionLength = ref(0);
    readonly isSubmitting = ref(false);
    readonly submitDebouncer = new FutureDebouncer();
    /** The picked files behind each item's local address. */
    private readonly _files = new Map<string, Blob>();

    /** The album; tests replace it. */
    protected get reportPicker(): ImagePicker {
      return imagePicker();
    }

    protected reportAlbumPermission(onDenied: (text: string) => Promise<unknown>): Promise<boolean> {
      return ensureAlbumReadPermission(
        '需要相册权限才能选择截图',
        '相册权限已关闭，请在系统设置中开启后重试',
        PermissionPurposeScene.pickAlbum,
        { onDenied },
      );
    }

    /** Selects a type (or a reason) on the form. */
    abstract setFeedbackType(type: FeedbackType): void;

    override onInit(): void {
      super.onInit();
      try {
        this.customer.value = Get.find(PreferenceService).customerInfo;
      } catch {
        this.customer.value = new CustomerModel();
      }
      this.contactNameController.setText(this.customer.value.nickname ?? '');
      this.contactPhoneController.setText(this.customer.value.phone ?? '');
      this.addDisposer(this.descriptionController.addListener(this._onDescriptionChanged));
    }

    override onClose(): void {
      this.submitDebouncer.cancel();
      this.descriptionController.dispose();
      this.contactNameController.dispose();
      this.contactPhoneController.dispose();
      for (const path of this._files.keys()) if (path.startsWith('blob:')) URL.revokeObjectURL(path);
      this._files.clear();
      super.onClose();
    }

    private readonly _onDescriptionChanged = (text: string): void => {
      this.descriptionLength.value = userCharacters(text).length;
    };

    /** Adds picked files as screenshots (tests and the album share this). */
    addScreenshotFiles(files: readonly { path: string; file: Blob }[]): void {
      const room = MAX_SCREENSHOTS - this.screenshots.value.length;
      if (files.length > room) void AppSnack.info(`最多上传5张截图，已为您保留前${room}张`);
      const kept = files.slice(0, Math.max(0, room));
      for (const f of kept) this._files.set(f.path, f.file);
      this.screenshots.value = [
        ...this.screenshots.value,
        ...kept.map(
          (f) =>
            new ReportScreenshotItem({ localPath: f.path, remoteUrl: null, uploading: false, progress: 0 }),
        ),
      ];
    }

    async pickScreenshots(): Promise<void> {
      const room = MAX_SCREENSHOTS - this.screenshots.value.length;
      if (room <= 0) {
        void AppSnack.info('最多上传5张截图');
        return;
      }
      if (!(await this.reportAlbumPermission(this.toastError))) return;
      const files = await this.reportPicker.pickImages({ multiple: true });
      if (files.length === 0 || this.isClosed) return;
      const usable = await this._usableScreenshots(files);
      if (usable.length === 0 || this.isClosed) return;
      this.addScreenshotFiles(usable.map((file) => ({ path: URL.createObjectURL(file), file })));
    }

    /**
     * The picked files an upload would take (a picture by its first bytes, within the size limit),
     * in picking order. A refused one never reaches the grid, where it would only show as a broken
     * tile and fail at "确定": it is named at once, with the rule it breaks.
     */
    private async _usableScreenshots(files: readonly File[]): Promise<File[]> {
      const usable: File[] = [];
      const refused: string[] = [];
      for (const file of files) {
        try {
          await checkUploadFile(file, 'image');
          usable.push(file);
        } catch (error) {
          const rule = error instanceof Error ? error.message : String(error);
          const name = (file.name ?? '').trim();
          refused.push(name === '' ? rule : `“${name}”无法添加：${rule}`);
        }
      }
      if (refused.length > 0) {
        const more = refused.length > 1 ? `（共${refused.length}个文件未添加）` : '';
        void AppSnack.warn(`${refused[0]}${more}`);
      }
      return usable;
    }

    removeScreenshot(index: number): void {
      const list = this.screenshots.value;
      if (index < 0 || index >= list.length || list[index].uploading) return;
      const path = list[index].localPath;
      this.screenshots.value = list.filter((_, i) => i !== index);
      if (!this.screenshots.value.some((s) => s.localPath === path)) {
        this._files.delete(path);
        if (path.startsWith('blob:')) URL.revokeObjectURL(path);
      }
    }

    /** Replaces the entry `old` with `next` wherever it now stands; the new entry, or null once it is gone. */
    private _replaceScreenshot(
      old: ReportScreenshotItem,
      next: ReportScreenshotItem,
    ): ReportScreenshotItem | null {
      const list = this.screenshots.value;
      const at = list.indexOf(old);
      if (at < 0) return null;
      this.screenshots.value = list.map((s, i) => (i === at ? next : s));
      return next;
    }

    /**
     * Uploads every screenshot not yet uploaded, in order; false at the first failure. Entries are
     * followed by identity, not position: one removed meanwhile shifts the others, and none of them
     * may be skipped or get another's address.
     */
    async ensureScreenshotsUploaded(): Promise<boolean> {
      for (;;) {
        const item = this.screenshots.value.find((s) => (s.remoteUrl ?? '').trim() === '');
        if (!item) return true;
        let mine: ReportScreenshotItem | null = this._replaceScreenshot(
          item,
          item.copyWith({ uploading: true, progress: 0 }),
        );
        if (!mine) return true;
        const source = this._files.get(item.localPath) ?? item.localPath;
        const answer = await this.upload(source, {
          onProgress: (sent, total) => {
            if (total > 0 && mine)
              mine = this._replaceScreenshot(mine, mine.copyWith({ progress: sent / total })) ?? mine;
          },
        });
        const url = answer?.url ?? '';
        if (url !== '') {
          this._replaceScreenshot(mine, mine.copyWith({ remoteUrl: url, uploading: false, progress: 1 }));
          continue;
        }
        const failed = mine.copyWith({ uploading: false });
        this._replaceScreenshot(mine, failed);
        void this.toastError(`第${this.screenshots.value.indexOf(failed) + 1}张图片上传失败，请重试`);
        return false;
      }
    }

    /** The form trimmed, or null after showing its first problem. */
    protected checkedForm(): ReportForm | null {
      const description = this.descriptionController.text.value.trim();
      const contactName = this.contactNameController.text.value.trim();
      const contactPhone = this.contactPhoneController.text.value.trim();
      const problem = reportFormProblem(description, contactName, contactPhone);
      if (problem !== null) {
        void AppSnack.warn(problem);
        return null;
      }
      return { description, contactName, contactPhone, screenshot: [] };
    }

    /**
     * Checks, waits out quick repeated taps, then uploads and sends with `send`: one submission at
     * a time. The page closes only after the server took it; then `successText` shows.
     */
    protected async submitWith(
      send: (form: ReportForm) => Promise<void>,
      successText: string,
    ): Promise<void> {
      const form = this.checkedForm();
      if (form === null) return;
      await this.submitDebouncer.debounceAsync(async () => {
        // A buyer who left the page within the wait has taken the submission back.
        if (this.isSubmitting.value || this.isClosed) return;
        this.isSubmitting.value = true;
        try {
          await this.runAction(async () => {
            if (!(await this.ensureScreenshotsUploaded())) return;
            await send({ ...form, screenshot: this.screenshots.value.map((s) => s.screenshotUrl) });
            Nav.entryOf(this)?.close();
            setTimeout(() => void AppSnack.success(successText), 0);
          });
        } finally {
          this.isSubmitting.value = false;
        }
      });
    }
  }
  return WithReport;
}
