/*
 * Exercises the screenshot, validation and submission rules shared by the feedback and live-report
 * forms, through the two real controllers but without a server or an album. `feedbackWith` scripts
 * the upload answers, `pickingFrom` scripts the album, and `fill` enters contact data that passes
 * the checks. The toast methods are replaced by spies that write `level:message` into `toasts`,
 * which starts empty in each test and records what the buyer would see. The submission tests run
 * on fake timers, because a send starts only after the debounce wait.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ErrorReport } from '@/core/network/error_report';
import { AppException } from '@/core/network/model/app_exception';
import { AppSnack } from '@/core/utils/app_snack';
import { Logger } from '@/core/utils/logger';
import { UploadResData } from '@/models/common_model';
import { FeedbackType, type LiveReportRequest, type ReportRequestModel } from '@/models/u_report_model';
import { FeedbackController } from '@/pages_user/mine/pages/feedback/feedback_controller';
import { LiveReportController } from '@/pages_user/mine/pages/live_report/live_report_controller';
import { reportFormProblem, userCharacters } from './report_mixin';

let toasts: string[];
beforeEach(() => {
  toasts = [];
  // All four levels are recorded, so comparing the whole list also proves that no further toast
  // was shown.
  for (const level of ['warn', 'info', 'error', 'success'] as const) {
    vi.spyOn(AppSnack, level).mockImplementation(async (m: string) => void toasts.push(`${level}:${m}`));
  }
  vi.spyOn(ErrorReport, 'capture').mockImplementation(() => {});
  vi.spyOn(Logger, 'error').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  // Restoring the mocks does not bring back the real clock; without this line the fake one would
  // carry over into the next test.
  vi.useRealTimers();
});

/** A feedback form whose uploads answer from `results` (a URL, or null for a failure) in order. */
function feedbackWith(
  results: Array<string | null>,
  send: (b: ReportRequestModel) => Promise<void> = async () => {},
) {
  const uploaded: string[] = [];
  const c = new (class extends FeedbackController {
    override async upload(file: string | Blob): Promise<UploadResData | null> {
      uploaded.push(String(file));
      // Each upload takes one answer off the caller's array. Once it is used up, the answer is
      // null, which the controller treats as a failed upload.
      const url = results.shift() ?? null;
      return url === null ? null : new UploadResData({ url });
    }
  })({ submitFeedback: send });
  // Four of the five places are taken from the start. Each blob holds its own path as text, so a
  // replaced `upload` can tell which file it was given.
  c.addScreenshotFiles(['a', 'b', 'c', 'd'].map((p) => ({ path: p, file: new Blob([p]) })));
  return { c, uploaded };
}

function fill(
  c: FeedbackController | LiveReportController,
  description = '订单一直没发货',
  name = '禾小悦',
  phone = '13800138000',
) {
  c.descriptionController.setText(description);
  c.contactNameController.setText(name);
  c.contactPhoneController.setText(phone);
}

describe('screenshot upload', () => {
  it('should stop at the third of four and upload from the third on at the retry', async () => {
    // `u1` and `u2` go to a and b, the null fails c and ends the run before d is tried. The retry
    // then spends `u3` on c and `u4` on d.
    const { c } = feedbackWith(['u1', 'u2', null, 'u3', 'u4']);
    await expect(c.ensureScreenshotsUploaded()).resolves.toBe(false);
    expect(c.screenshots.value.map((s) => s.remoteUrl)).toEqual(['u1', 'u2', null, null]);
    // The failed entry must drop its flag too, since a tile marked as uploading cannot be removed.
    expect(c.screenshots.value.map((s) => s.uploading)).toEqual([false, false, false, false]);
    expect(toasts).toEqual(['error:第3张图片上传失败，请重试']);
    // A spy without an implementation calls through, so the scripted answers go on while the calls
    // are counted: two, for c and d, with a and b not sent again.
    const retried = vi.spyOn(c, 'upload');
    await expect(c.ensureScreenshotsUploaded()).resolves.toBe(true);
    expect(retried.mock.calls.map((a) => a[0])).toHaveLength(2);
    expect(c.screenshots.value.map((s) => [s.remoteUrl, s.progress])).toEqual([
      ['u1', 1],
      ['u2', 1],
      ['u3', 1],
      ['u4', 1],
    ]);
  });

  it('should upload every screenshot left, each into its own entry, when one is removed meanwhile', async () => {
    const { c } = feedbackWith([]);
    let release!: () => void;
    vi.spyOn(c, 'upload').mockImplementation(async (file) => {
      const name = await (file as Blob).text();
      // The upload of b hangs until `release` is called, which leaves time to change the list
      // under it.
      if (name === 'b') await new Promise<void>((r) => (release = r));
      return new UploadResData({ url: `u-${name}` });
    });
    const uploading = c.ensureScreenshotsUploaded();
    await vi.waitFor(() => expect(c.screenshots.value[1].uploading).toBe(true));
    // a is already uploaded and may go, which moves b from index 1 to 0 while its upload runs.
    // Followed by position, b's address would land on c.
    c.removeScreenshot(0);
    release();
    await expect(uploading).resolves.toBe(true);
    expect(c.screenshots.value.map((s) => [s.localPath, s.remoteUrl])).toEqual([
      ['b', 'u-b'],
      ['c', 'u-c'],
      ['d', 'u-d'],
    ]);
  });

  // With 3 present the room is 5 - 3 = 2, so of four picked files `n0` and `n1` stay and the toast
  // names 2. With none present the room is 5 and two files fit without a toast.
  it.each([
    [3, 4, 2, 'info:最多上传5张截图，已为您保留前2张'],
    [0, 2, 2, null],
  ])('should keep the room left with %i present and %i picked', (present, picked, added, toast) => {
    const { c } = feedbackWith([]);
    c.screenshots.value = c.screenshots.value.slice(0, present);
    c.addScreenshotFiles(Array.from({ length: picked }, (_, i) => ({ path: `n${i}`, file: new Blob([]) })));
    expect(c.screenshots.value.map((s) => s.localPath).slice(present)).toEqual(
      Array.from({ length: added }, (_, i) => `n${i}`),
    );
    expect(toasts).toEqual(toast ? [toast] : []);
  });

  it('should refuse a sixth and not remove a tile while it uploads', async () => {
    const { c } = feedbackWith([]);
    // The fifth entry fills the form, so `pickScreenshots` returns before it asks for permission
    // or opens the album; neither needs replacing here.
    c.addScreenshotFiles([{ path: 'e', file: new Blob([]) }]);
    await c.pickScreenshots();
    expect(toasts).toEqual(['info:最多上传5张截图']);
    c.screenshots.value = c.screenshots.value.map((s, i) => (i === 0 ? s.copyWith({ uploading: true }) : s));
    // Index 0 is refused because it is uploading and 9 because it lies outside the list; only
    // index 1 takes effect and removes b.
    c.removeScreenshot(0);
    c.removeScreenshot(9);
    c.removeScreenshot(1);
    expect(c.screenshots.value.map((s) => s.localPath)).toEqual(['a', 'c', 'd', 'e']);
  });
});

describe('report form', () => {
  // Just the first problem is returned, in field order. The twelve-character name passes, so that
  // row gets as far as the missing phone; a space or a dot inside a name is refused.
  it.each([
    ['', '禾', '13800138000', '请填写问题描述'],
    ['x', '', '13800138000', '请输入您的姓名，最多12个字符'],
    ['x', '禾 悦', '13800138000', '请输入正确的姓名'],
    ['x', '禾.悦', '13800138000', '请输入正确的姓名'],
    ['x', '一二三四五六七八九十一二', '', '请输入您的电话'],
    ['x', '禾', '12800138000', '请输入正确的手机号码'],
    ['x', '禾', '13800138000', null],
  ])('should check %j, %j, %j: %s', (d, n, p, problem) => {
    expect(reportFormProblem(d, n, p)).toBe(problem);
  });

  it('should count an emoji as one character', () => {
    // The skin tone and the joined family each belong to one visible character, which gives 4.
    // Counting code points would give 1 + 2 + 1 + 5 = 9.
    expect(userCharacters('好👍🏽a👨‍👩‍👧')).toHaveLength(4);
  });

  it('should send once for taps within 300 ms, trimmed, with the uploaded addresses in order', async () => {
    vi.useFakeTimers();
    const bodies: unknown[] = [];
    const { c } = feedbackWith(['u1', 'u2', 'u3', 'u4'], async (b) => void bodies.push(b.toJson()));
    c.setFeedbackType(FeedbackType.suggestion);
    fill(c, '  太卡了  ', ' 禾小悦 ', ' 13800138000 ');
    void c.submitFeedback();
    await vi.advanceTimersByTimeAsync(100);
    void c.submitFeedback();
    // This brings the clock to 500 ms, past the 300 ms wait of either tap, so a second send would
    // have shown up by now.
    await vi.advanceTimersByTimeAsync(400);
    expect(bodies).toEqual([
      {
        feedbackType: FeedbackType.suggestion.code,
        description: '太卡了',
        screenshot: ['u1', 'u2', 'u3', 'u4'],
        contactName: '禾小悦',
        contactPhone: '13800138000',
      },
    ]);
    // The success text is queued with a zero timeout after the send, and under fake timers it
    // appears only when the clock moves.
    await vi.advanceTimersByTimeAsync(10);
    expect(toasts).toEqual(['success:反馈提交成功']);
  });

  it('should ignore a submission while one runs and keep the form after a refusal', async () => {
    vi.useFakeTimers();
    let fail!: (e: Error) => void;
    // The promise stays pending until the test calls `fail`, which keeps the first submission
    // running for as long as needed.
    const send = vi.fn(() => new Promise<void>((_, reject) => (fail = reject)));
    const { c } = feedbackWith(['u1', 'u2', 'u3', 'u4'], send);
    fill(c);
    void c.submitFeedback();
    await vi.advanceTimersByTimeAsync(300);
    expect(c.isSubmitting.value).toBe(true);
    void c.submitFeedback();
    // The second tap's wait runs out as well; its action then finds `isSubmitting` set and returns
    // without sending.
    await vi.advanceTimersByTimeAsync(300);
    fail(new AppException('服务繁忙', 500));
    await vi.advanceTimersByTimeAsync(10);
    expect(send).toHaveBeenCalledTimes(1);
    expect(toasts).toEqual(['error:服务繁忙']);
    expect([c.isSubmitting.value, c.descriptionController.text.value]).toEqual([false, '订单一直没发货']);
  });

  it('should send nothing when the page is left within the wait', async () => {
    vi.useFakeTimers();
    const send = vi.fn(async () => {});
    const { c } = feedbackWith(['u1', 'u2', 'u3', 'u4'], send);
    fill(c);
    void c.submitFeedback();
    // Closing cancels the debouncer, so the pending submission is dropped before any upload
    // starts.
    c.onClose();
    await vi.advanceTimersByTimeAsync(400);
    expect(send).not.toHaveBeenCalled();
  });

  it('should report a room without id with the first reason and no screenshots', async () => {
    vi.useFakeTimers();
    const bodies: unknown[] = [];
    const c = new LiveReportController({
      reportLive: async (b: LiveReportRequest) => void bodies.push(b.toJson()),
    });
    fill(c);
    void c.submitFeedback();
    // With no screenshots the upload loop finds nothing to do and reports success, so the send
    // follows as soon as the wait is over.
    await vi.advanceTimersByTimeAsync(310);
    expect(bodies).toEqual([
      {
        reportType: 'PORNOGRAPHY',
        roomId: '',
        description: '订单一直没发货',
        screenshot: [],
        contactName: '禾小悦',
        contactPhone: '13800138000',
      },
    ]);
  });
});

describe('screenshot picking', () => {
  const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d];
  // The array is zero-filled after the leading bytes, so `size` changes only the length. It must
  // not be below `PNG.length`, or `set` throws.
  const picture = (name: string, size = PNG.length) => {
    const bytes = new Uint8Array(size);
    bytes.set(PNG);
    return new File([bytes], name, { type: 'image/png' });
  };

  function pickingFrom(files: File[]) {
    return new (class extends FeedbackController {
      protected override get reportPicker() {
        return { pickImages: async () => files };
      }
      protected override async reportAlbumPermission(): Promise<boolean> {
        return true;
      }
    })({ submitFeedback: async () => {} });
  }

  // The first file fails on its content although its name and type claim a picture. The second
  // starts correctly but has 20 * 1024 * 1024 + 1 = 20971521 bytes, one over the limit.
  it.each([
    [
      'a text file renamed .png',
      new File(['不是图片'], 'notes.png', { type: 'image/png' }),
      '图片仅支持 jpg/jpeg/png/webp',
    ],
    ['a picture over 20 MB', picture('big.png', 20 * 1024 * 1024 + 1), '图片大小不能超过 20MB'],
  ])('should refuse %s at once, by name, and add nothing', async (_, file, rule) => {
    const c = pickingFrom([file]);
    await c.pickScreenshots();
    expect(c.screenshots.value).toEqual([]);
    expect(toasts).toEqual([`warn:“${file.name}”无法添加：${rule}`]);
  });

  it('should add the pictures of a mixed pick in order and say how many were left out', async () => {
    const c = pickingFrom([
      picture('a.png'),
      new File(['x'], 'b.jpg'),
      picture('c.png'),
      new File([''], 'd.webp'),
    ]);
    await c.pickScreenshots();
    expect(c.screenshots.value).toHaveLength(2);
    // One toast covers the whole pick: it names the first refused file with its rule and counts
    // both, so `d.webp` appears only in the number.
    expect(toasts).toEqual(['warn:“b.jpg”无法添加：图片仅支持 jpg/jpeg/png/webp（共2个文件未添加）']);
  });
});
