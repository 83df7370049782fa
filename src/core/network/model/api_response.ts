import { jsonText } from '@/models/serialization';

/** A decoder of an envelope's `data`, run only when `data` is present and not null. */
export type JsonDecoder<T> = (data: unknown) => T;

/** The text form of a JSON value as the envelope's message and "text form" decoders use it. */
export function jsonTextForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint')
    return String(value);
  return jsonText(value) as string;
}

function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The gateway's envelope of every REST answer; `data` is decoded by the caller's decoder. */
export class ApiResponse<T> {
  constructor(
    readonly code: number,
    readonly message: string,
    readonly data: T | null,
  ) {
    Object.freeze(this);
  }

  /**
   * Reads an envelope from a decoded body: a body that is not a JSON object gives code 0,
   * message "" and no data; a code that is not an integer gives 0.
   */
  static fromJson<T>(body: unknown, fromJson?: JsonDecoder<T> | null): ApiResponse<T> {
    const map: Record<string, unknown> = isJsonObject(body) ? { ...body } : {};
    const raw = map.data;
    const data = fromJson && raw !== undefined && raw !== null ? fromJson(raw) : ((raw ?? null) as T | null);
    const code = Number.isInteger(map.code) ? (map.code as number) : 0;
    const message = map.message === undefined || map.message === null ? '' : jsonTextForm(map.message);
    return new ApiResponse<T>(code, message, data);
  }

  /** True for the envelope code 200. */
  get isSuccess(): boolean {
    return this.code === 200;
  }
}
