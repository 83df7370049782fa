/**
 * Splits a live WebM byte stream, as a browser's MediaRecorder writes it, into its header (every
 * byte before the first Cluster) and its clusters, so that a viewer who joins late can be sent
 * the header and then whole clusters, starting at one that opens with a video key frame.
 */

const ID_EBML = 0x1a45dfa3;
const ID_SEGMENT = 0x18538067;
const ID_CLUSTER = 0x1f43b675;
const ID_TRACKS = 0x1654ae6b;
const ID_TRACK_ENTRY = 0xae;
const ID_TRACK_NUMBER = 0xd7;
const ID_TRACK_TYPE = 0x83;
const ID_SIMPLE_BLOCK = 0xa3;
const ID_BLOCK_GROUP = 0xa0;
const ID_BLOCK = 0xa1;
const ID_REFERENCE_BLOCK = 0xfb;
/** Level-1 elements that end a cluster of unknown size. */
const SEGMENT_CHILDREN = new Set([
  ID_CLUSTER,
  0x114d9b74, // SeekHead
  0x1549a966, // Info
  ID_TRACKS,
  0x1c53bb6b, // Cues
  0x1254c367, // Tags
  0x1941a469, // Attachments
  0x1043a770, // Chapters
]);
const TRACK_TYPE_VIDEO = 1;
/** Largest element the splitter accepts whole (the header's parts and the blocks it reads). */
const MAX_READ = 1 << 20;

/** What the splitter found in the bytes it was given. */
export type WebmPiece =
  | { kind: 'header'; bytes: Buffer }
  | { kind: 'cluster-start'; keyFrame: boolean }
  | { kind: 'data'; bytes: Buffer };

interface ElementHead {
  id: number;
  /** null for the "unknown size" of a live element. */
  size: number | null;
  headLength: number;
}

/** Reads an element's id and size at `at`; null when the bytes there are not complete yet. */
function readHead(buf: Buffer, at: number): ElementHead | null {
  if (at >= buf.length) return null;
  const first = buf[at];
  const idLength = first >= 0x80 ? 1 : first >= 0x40 ? 2 : first >= 0x20 ? 3 : first >= 0x10 ? 4 : 0;
  if (idLength === 0) throw new Error('not a WebM element id');
  if (at + idLength >= buf.length) return null;
  let id = 0;
  for (let i = 0; i < idLength; i += 1) id = id * 256 + buf[at + i];
  const sizeAt = at + idLength;
  const sizeFirst = buf[sizeAt];
  let sizeLength = 1;
  while (sizeLength <= 8 && (sizeFirst & (0x80 >> (sizeLength - 1))) === 0) sizeLength += 1;
  if (sizeLength > 8) throw new Error('bad WebM element size');
  if (sizeAt + sizeLength > buf.length) return null;
  let size = sizeFirst & (0xff >> sizeLength);
  let allOnes = size === 0xff >> sizeLength;
  for (let i = 1; i < sizeLength; i += 1) {
    const b = buf[sizeAt + i];
    size = size * 256 + b;
    allOnes &&= b === 0xff;
  }
  return { id, size: allOnes ? null : size, headLength: idLength + sizeLength };
}

/** A variable-length integer (track number of a block); null when incomplete. */
function readVint(buf: Buffer, at: number): { value: number; length: number } | null {
  if (at >= buf.length) return null;
  const first = buf[at];
  let length = 1;
  while (length <= 8 && (first & (0x80 >> (length - 1))) === 0) length += 1;
  if (length > 8 || at + length > buf.length) return null;
  let value = first & (0xff >> length);
  for (let i = 1; i < length; i += 1) value = value * 256 + buf[at + i];
  return { value, length };
}

function readUint(buf: Buffer): number {
  let value = 0;
  for (const b of buf) value = value * 256 + b;
  return value;
}

/** The number of the first video track listed in a Tracks element's body. */
function videoTrackIn(tracks: Buffer): number | null {
  let at = 0;
  while (at < tracks.length) {
    const head = readHead(tracks, at);
    if (!head || head.size === null) return null;
    const body = tracks.subarray(at + head.headLength, at + head.headLength + head.size);
    if (head.id === ID_TRACK_ENTRY) {
      let number: number | null = null;
      let type: number | null = null;
      let inner = 0;
      while (inner < body.length) {
        const h = readHead(body, inner);
        if (!h || h.size === null) break;
        const value = body.subarray(inner + h.headLength, inner + h.headLength + h.size);
        if (h.id === ID_TRACK_NUMBER) number = readUint(value);
        if (h.id === ID_TRACK_TYPE) type = readUint(value);
        inner += h.headLength + h.size;
      }
      if (type === TRACK_TYPE_VIDEO && number !== null) return number;
    }
    at += head.headLength + head.size;
  }
  return null;
}

type State = 'top' | 'segment' | 'cluster';

/** An incremental splitter: feed it the recorder's chunks in order, read the pieces it finds. */
export class WebmSplitter {
  private _pending: Buffer = Buffer.alloc(0);
  private _state: State = 'top';
  private _header: Buffer[] = [];
  private _headerDone = false;
  private _videoTrack: number | null = null;
  /** Bytes of the current element that still pass through untouched. */
  private _skip = 0;
  /** Bytes left in a cluster of known size; null for one of unknown size. */
  private _clusterLeft: number | null = null;
  /** The bytes of a cluster whose first video block has not been read yet. */
  private _held: Buffer[] | null = null;

  /** The pieces found in `chunk` (together with what earlier chunks left incomplete). */
  push(chunk: Buffer): WebmPiece[] {
    this._pending = this._pending.length ? Buffer.concat([this._pending, chunk]) : chunk;
    const out: WebmPiece[] = [];
    let at = 0;
    const pass = (end: number) => {
      if (end <= at) return;
      const bytes = this._pending.subarray(at, end);
      if (this._state === 'cluster' && this._clusterLeft !== null) this._clusterLeft -= end - at;
      if (this._held) this._held.push(bytes);
      else out.push({ kind: 'data', bytes });
      at = end;
    };
    for (;;) {
      if (this._skip > 0) {
        const end = Math.min(at + this._skip, this._pending.length);
        this._skip -= end - at;
        pass(end);
        if (this._skip > 0) break;
        continue;
      }
      if (this._state === 'cluster' && this._clusterLeft !== null && this._clusterLeft <= 0)
        this._endCluster(out);
      const head = readHead(this._pending, at);
      if (!head) break;
      if (this._state === 'cluster' && this._clusterLeft === null && SEGMENT_CHILDREN.has(head.id))
        this._endCluster(out);

      if (this._state === 'top') {
        if (head.id === ID_SEGMENT) {
          this._header.push(this._pending.subarray(at, at + head.headLength));
          at += head.headLength;
          this._state = 'segment';
          continue;
        }
        if (head.id !== ID_EBML) throw new Error('not a WebM stream');
        const end = this._wholeElementEnd(at, head);
        if (end === null) break;
        this._header.push(this._pending.subarray(at, end));
        at = end;
        continue;
      }

      if (this._state === 'segment') {
        if (head.id === ID_CLUSTER) {
          if (!this._headerDone) {
            this._headerDone = true;
            out.push({ kind: 'header', bytes: Buffer.concat(this._header) });
            this._header = [];
          }
          this._held = [];
          this._state = 'cluster';
          this._clusterLeft = null;
          pass(at + head.headLength);
          this._clusterLeft = head.size;
          continue;
        }
        const end = this._wholeElementEnd(at, head);
        if (end === null) break;
        if (this._headerDone) {
          pass(end);
        } else {
          if (head.id === ID_TRACKS)
            this._videoTrack = videoTrackIn(this._pending.subarray(at + head.headLength, end));
          this._header.push(this._pending.subarray(at, end));
          at = end;
        }
        continue;
      }

      // Inside a cluster: pass its children through, reading only the first video block's flags.
      if (head.size === null) throw new Error('unexpected WebM element of unknown size');
      if (this._held && (head.id === ID_SIMPLE_BLOCK || head.id === ID_BLOCK_GROUP)) {
        const keyFrame = this._keyFrameAt(at, head);
        if (keyFrame === undefined) break;
        if (keyFrame !== null) this._settle(out, keyFrame);
      }
      this._skip = head.headLength + head.size;
    }
    this._pending = this._pending.subarray(at);
    return out;
  }

  private _wholeElementEnd(at: number, head: ElementHead): number | null {
    if (head.size === null || head.size > MAX_READ) throw new Error('unexpected WebM element');
    const end = at + head.headLength + head.size;
    return end > this._pending.length ? null : end;
  }

  private _endCluster(out: WebmPiece[]): void {
    this._settle(out, false);
    this._state = 'segment';
    this._clusterLeft = null;
  }

  /** Reports the held cluster's start, whether it opens with a key frame, and its bytes so far. */
  private _settle(out: WebmPiece[], keyFrame: boolean): void {
    if (!this._held) return;
    out.push({ kind: 'cluster-start', keyFrame });
    for (const bytes of this._held) out.push({ kind: 'data', bytes });
    this._held = null;
  }

  /**
   * For a block at `at`: true or false when it is the video track's (key frame or not), null when
   * it belongs to another track, undefined when the bytes needed have not come yet. A SimpleBlock
   * says so in its flags; a BlockGroup is a key frame when it refers to no other block.
   */
  private _keyFrameAt(at: number, head: ElementHead): boolean | null | undefined {
    if (head.id === ID_SIMPLE_BLOCK) {
      const blockAt = at + head.headLength;
      const track = readVint(this._pending, blockAt);
      if (!track || blockAt + track.length + 3 > this._pending.length) return undefined;
      if (this._videoTrack !== null && track.value !== this._videoTrack) return null;
      return (this._pending[blockAt + track.length + 2] & 0x80) !== 0;
    }
    if (head.size === null || head.size > MAX_READ) return false;
    const end = at + head.headLength + head.size;
    if (end > this._pending.length) return undefined;
    let track: number | null = null;
    let references = false;
    for (let inner = at + head.headLength; inner < end;) {
      const h = readHead(this._pending, inner);
      if (!h || h.size === null) return false;
      if (h.id === ID_BLOCK) track = readVint(this._pending, inner + h.headLength)?.value ?? null;
      if (h.id === ID_REFERENCE_BLOCK) references = true;
      inner += h.headLength + h.size;
    }
    if (track === null || (this._videoTrack !== null && track !== this._videoTrack)) return null;
    return !references;
  }
}
