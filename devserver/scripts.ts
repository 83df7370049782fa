import type { DevMethod } from './router';

/**
 * A scripted answer for one path, replacing what the route would say. Give `code` (with
 * `message`, `data`) for an envelope, `body` (with `contentType`) for a raw body, `status` for the
 * HTTP status; `gzip` sends the answer gzip-compressed; `delayMs` alone delays the real answer;
 * `drop` closes the connection without an answer. `times` limits how many requests it answers
 * (every one until cleared when absent).
 */
export interface DevScript {
  path: string;
  method?: DevMethod;
  code?: number;
  message?: string;
  data?: unknown;
  status?: number;
  body?: string;
  contentType?: string;
  delayMs?: number;
  drop?: boolean;
  gzip?: boolean;
  times?: number;
}

/** The scripts in force, newest first: the last script for a path wins. */
export class DevScriptBook {
  private _scripts: { script: DevScript; left: number }[] = [];

  add(script: DevScript): void {
    const problem = scriptProblem(script);
    if (problem) throw new Error(problem);
    this._scripts.unshift({ script: { ...script }, left: script.times ?? Number.POSITIVE_INFINITY });
  }

  /** Takes the script for a request, counting it against `times`. */
  take(method: string, path: string): DevScript | null {
    const index = this._scripts.findIndex(
      (s) => s.script.path === path && (s.script.method === undefined || s.script.method === method),
    );
    if (index < 0) return null;
    const found = this._scripts[index];
    found.left -= 1;
    if (found.left <= 0) this._scripts.splice(index, 1);
    return found.script;
  }

  clear(): void {
    this._scripts = [];
  }
}

const METHODS = ['GET', 'POST', 'PUT', 'DELETE'];

/** Why a script (from a test or from the HTTP scripting endpoint) is malformed, or null. */
export function scriptProblem(value: unknown): string | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    return 'a script must be an object';
  const s = value as Record<string, unknown>;
  if (typeof s.path !== 'string' || !s.path.startsWith('/'))
    return 'script.path must be a path beginning with "/"';
  if (s.method !== undefined && !METHODS.includes(s.method as string))
    return 'script.method must be GET, POST, PUT or DELETE';
  for (const key of ['code', 'status', 'delayMs', 'times'] as const) {
    if (s[key] !== undefined && !Number.isInteger(s[key])) return `script.${key} must be an integer`;
  }
  if (s.status !== undefined && ((s.status as number) < 100 || (s.status as number) > 599))
    return 'script.status must be 100..599';
  for (const key of ['message', 'body', 'contentType'] as const) {
    if (s[key] !== undefined && typeof s[key] !== 'string') return `script.${key} must be a text`;
  }
  for (const key of ['drop', 'gzip'] as const) {
    if (s[key] !== undefined && typeof s[key] !== 'boolean') return `script.${key} must be a boolean`;
  }
  return ignoredPart(s);
}

/** What of a well-typed script would be silently ignored when it answers, or null. */
function ignoredPart(s: Record<string, unknown>): string | null {
  const has = (key: string) => s[key] !== undefined;
  const envelope = has('code') || has('status');
  if (has('body')) {
    const beside = ['code', 'message', 'data'].find(has);
    if (beside) return `script.${beside} is not sent beside script.body (a raw body has no envelope)`;
  } else {
    for (const key of ['message', 'data'])
      if (has(key) && !envelope) return `script.${key} needs script.code`;
    if (has('contentType')) return 'script.contentType needs script.body';
    if (has('gzip') && !envelope) return 'script.gzip needs script.code, script.status or script.body';
  }
  if (!envelope && !has('body') && !has('delayMs') && s.drop !== true)
    return 'a script needs code, status, body, delayMs or drop';
  return null;
}
