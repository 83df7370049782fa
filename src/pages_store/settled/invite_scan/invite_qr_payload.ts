import { ScanSource, scanSourceFromJson } from '@/models/common_model';

function textOf(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/** What a store's clerk invitation code says: the scanned text, the store and the kind of code. */
export class InviteQrPayload {
  static readonly empty = new InviteQrPayload('', '', ScanSource.unknown);

  constructor(
    readonly scanCode: string,
    readonly storeId: string,
    readonly source: ScanSource,
  ) {
    Object.freeze(this);
  }

  /** True for a store invitation that names its store. */
  get isValidStoreInvite(): boolean {
    return this.storeId !== '' && this.source === ScanSource.storeInvite;
  }

  /** Reads a scanned text as a JSON object, else an http(s) link, else a bare store id; never fails. */
  static parse(text: string): InviteQrPayload {
    const code = text.trim();
    if (code === '') return InviteQrPayload.empty;
    try {
      const value: unknown = JSON.parse(code);
      if (value !== null && typeof value === 'object' && !Array.isArray(value)) {
        const map = value as Record<string, unknown>;
        return new InviteQrPayload(code, textOf(map.storeId).trim(), scanSourceFromJson(textOf(map.source)));
      }
    } catch {
      // Not JSON: try a link.
    }
    try {
      const url = new URL(code);
      if (/^https?:$/i.test(url.protocol) && url.hostname !== '') {
        const storeId = (url.searchParams.get('storeId') ?? '').trim();
        return new InviteQrPayload(code, storeId, scanSourceFromJson(url.searchParams.get('source') ?? ''));
      }
    } catch {
      // Not a link either.
    }
    return new InviteQrPayload(code, code, ScanSource.unknown);
  }

  /** The scan page's result for this invitation. */
  toRouteResult(): InviteClerkScanResult {
    return {
      scanCode: this.scanCode,
      storeId: this.storeId,
      source: 'storeInvite',
      storeName: '',
      inviterName: '',
      memberCount: 0,
    };
  }
}

/** What the invitation scan page closes with. */
export interface InviteClerkScanResult {
  scanCode: string;
  storeId: string;
  source: 'storeInvite';
  storeName: string;
  inviterName: string;
  memberCount: number;
}

/** The store id in whatever the scan page returned; null unless it is a store invitation with an id. */
export function storeIdFromInviteClerkScanRouteResult(result: unknown): string | null {
  if (result === null || typeof result !== 'object' || Array.isArray(result)) return null;
  const map = result as Record<string, unknown>;
  if (scanSourceFromJson(textOf(map.source)) !== ScanSource.storeInvite) return null;
  const id = textOf(map.storeId).trim();
  return id === '' ? null : id;
}
