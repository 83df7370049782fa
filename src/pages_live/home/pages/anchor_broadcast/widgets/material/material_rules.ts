import type { LAdBreakFileItem } from '@/models/l_ad_break_model';

/** Where an import is: the album is open or the file is read, or a video is checked and prepared. */
export type LocalMediaImportStage = 'idle' | 'resolvingSelection' | 'processingVideo';

/** "1.0MB" from 1,048,576 bytes on, else kilobytes ("1024.0KB", "0.0KB"), one decimal, no space. */
export function formatFileSize(bytes: number): string {
  if (bytes >= 1024 * 1024) return `${(bytes / (1024 * 1024)).toFixed(1)}MB`;
  return `${(bytes / 1024).toFixed(1)}KB`;
}

/** Minutes and seconds, each two digits, from milliseconds rounded to whole seconds; minutes uncapped. */
export function formatDurationMs(ms: number): string {
  const s = Math.max(0, Math.round(ms / 1000));
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(Math.floor(s / 60))}:${pad(s % 60)}`;
}

/** What a picked file is by its name: the centre takes jpg/jpeg/png/webp and mp4/mov/m4v. */
export function pickedMediaKind(path: string): 'image' | 'video' | null {
  const p = path.toLowerCase();
  if (['.jpg', '.jpeg', '.png', '.webp'].some((e) => p.endsWith(e))) return 'image';
  if (['.mp4', '.mov', '.m4v'].some((e) => p.endsWith(e))) return 'video';
  return null;
}

/** Whether the file is in the list already, as an entry or as the source of a transcoded one. */
export function isPathInCenter(files: readonly LAdBreakFileItem[], path: string): boolean {
  return files.some((f) => f.path === path || f.sourcePath === path);
}

/** The import dialog's spinner (null: indeterminate), title and line. */
export function importDialogContent(
  stage: LocalMediaImportStage,
  progress: number,
): { progress: number | null; title: string; line: string } {
  const p = Math.min(1, Math.max(0, Number.isFinite(progress) ? progress : 0));
  const slow = '大文件可能需要几分钟，请勿关闭';
  if (stage === 'resolvingSelection')
    return { progress: null, title: '正在读取所选文件…', line: '大文件读取可能需要一些时间，请稍候' };
  if (stage === 'processingVideo' && p > 0)
    return { progress: p, title: `正在处理视频 ${Math.round(p * 100)}%`, line: slow };
  if (stage === 'processingVideo') return { progress: null, title: '正在检测视频…', line: slow };
  return { progress: null, title: '正在处理…', line: slow };
}
