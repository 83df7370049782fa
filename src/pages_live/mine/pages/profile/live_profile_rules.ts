import { Validate } from '@/core/utils/validate';

/** Why a name cannot be saved, or null when it can. */
export function profileNameProblem(name: string): string | null {
  const trimmed = name.trim();
  if (trimmed === '') return '请输入姓名';
  if (!Validate.isCnEnNameWithinLimit(trimmed)) return '姓名最多32个英文字符或16个汉字';
  return null;
}
