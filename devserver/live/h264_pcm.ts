/**
 * A tiny H.264 writer for the devserver's test stream: every picture is an IDR slice whose
 * macroblocks are all I_PCM (raw samples), so no transform or prediction is needed and every
 * frame decodes on its own. Baseline profile, 4:2:0, 8-bit, CAVLC.
 */

/** Writes the bit fields of one NAL unit's payload. */
class BitWriter {
  private readonly _bytes: number[] = [];
  private _current = 0;
  private _used = 0;

  bit(value: number): void {
    this._current = (this._current << 1) | (value & 1);
    this._used += 1;
    if (this._used === 8) {
      this._bytes.push(this._current);
      this._current = 0;
      this._used = 0;
    }
  }

  /** An unsigned field of `count` bits, most significant first. */
  u(count: number, value: number): void {
    for (let i = count - 1; i >= 0; i -= 1) this.bit((value >>> i) & 1);
  }

  /** Exp-Golomb code of an unsigned value. */
  ue(value: number): void {
    const coded = value + 1;
    const length = Math.floor(Math.log2(coded)) + 1;
    this.u(length - 1, 0);
    this.u(length, coded);
  }

  /** Exp-Golomb code of a signed value. */
  se(value: number): void {
    this.ue(value <= 0 ? -2 * value : 2 * value - 1);
  }

  get aligned(): boolean {
    return this._used === 0;
  }

  alignWithZeros(): void {
    while (!this.aligned) this.bit(0);
  }

  bytes(data: Uint8Array): void {
    if (!this.aligned) throw new Error('raw bytes need byte alignment');
    for (const b of data) this._bytes.push(b);
  }

  /** The stop bit and the zero bits up to the next byte. */
  trailing(): void {
    this.bit(1);
    this.alignWithZeros();
  }

  finish(): Uint8Array {
    if (!this.aligned) throw new Error('payload ends inside a byte');
    return Uint8Array.from(this._bytes);
  }
}

/** Adds the emulation-prevention bytes that keep start codes out of a payload. */
function escapePayload(header: number, payload: Uint8Array): Uint8Array {
  const out: number[] = [header];
  let zeros = 0;
  for (const b of payload) {
    if (zeros >= 2 && b <= 3) {
      out.push(3);
      zeros = 0;
    }
    out.push(b);
    zeros = b === 0 ? zeros + 1 : 0;
  }
  return Uint8Array.from(out);
}

/** One picture in 4:2:0 planes; sample values should stay inside the video range 16..235. */
export interface YuvFrame {
  y: Uint8Array;
  u: Uint8Array;
  v: Uint8Array;
}

/** The three NAL units a stream needs, without start codes or length prefixes. */
export interface H264Stream {
  sps: Uint8Array;
  pps: Uint8Array;
  /** The IDR picture of one frame. */
  encode(frame: YuvFrame, idrPicId: number): Uint8Array;
  /** The codec text a media element is asked to play ("avc1.42C01E"). */
  codec: string;
}

const PROFILE_BASELINE = 66;
const CONSTRAINTS = 0xc0;
const LEVEL_3 = 30;

/** A writer for pictures of `width` × `height` pixels, both multiples of 16. */
export function h264PcmStream(width: number, height: number): H264Stream {
  if (width % 16 !== 0 || height % 16 !== 0) throw new Error('width and height must be multiples of 16');
  const mbWidth = width / 16;
  const mbHeight = height / 16;

  const sps = new BitWriter();
  sps.u(8, PROFILE_BASELINE);
  sps.u(8, CONSTRAINTS);
  sps.u(8, LEVEL_3);
  sps.ue(0); // seq_parameter_set_id
  sps.ue(0); // log2_max_frame_num_minus4
  sps.ue(2); // pic_order_cnt_type: output order is decoding order
  sps.ue(1); // max_num_ref_frames
  sps.bit(0); // gaps_in_frame_num_value_allowed_flag
  sps.ue(mbWidth - 1);
  sps.ue(mbHeight - 1);
  sps.bit(1); // frame_mbs_only_flag
  sps.bit(1); // direct_8x8_inference_flag
  sps.bit(0); // frame_cropping_flag
  sps.bit(0); // vui_parameters_present_flag
  sps.trailing();

  const pps = new BitWriter();
  pps.ue(0); // pic_parameter_set_id
  pps.ue(0); // seq_parameter_set_id
  pps.bit(0); // entropy_coding_mode_flag: CAVLC
  pps.bit(0); // bottom_field_pic_order_in_frame_present_flag
  pps.ue(0); // num_slice_groups_minus1
  pps.ue(0); // num_ref_idx_l0_default_active_minus1
  pps.ue(0); // num_ref_idx_l1_default_active_minus1
  pps.bit(0); // weighted_pred_flag
  pps.u(2, 0); // weighted_bipred_idc
  pps.se(0); // pic_init_qp_minus26
  pps.se(0); // pic_init_qs_minus26
  pps.se(0); // chroma_qp_index_offset
  pps.bit(1); // deblocking_filter_control_present_flag
  pps.bit(0); // constrained_intra_pred_flag
  pps.bit(0); // redundant_pic_cnt_present_flag
  pps.trailing();

  const luma = new Uint8Array(256);
  const cb = new Uint8Array(64);
  const cr = new Uint8Array(64);

  const encode = (frame: YuvFrame, idrPicId: number): Uint8Array => {
    const w = new BitWriter();
    w.ue(0); // first_mb_in_slice
    w.ue(7); // slice_type: I, and so are all slices of the picture
    w.ue(0); // pic_parameter_set_id
    w.u(4, 0); // frame_num
    w.ue(idrPicId % 65536);
    w.bit(0); // no_output_of_prior_pics_flag
    w.bit(0); // long_term_reference_flag
    w.se(0); // slice_qp_delta
    w.ue(1); // disable_deblocking_filter_idc: raw samples need no filtering
    const chromaWidth = width / 2;
    for (let my = 0; my < mbHeight; my += 1) {
      for (let mx = 0; mx < mbWidth; mx += 1) {
        w.ue(25); // mb_type I_PCM
        w.alignWithZeros();
        for (let row = 0; row < 16; row += 1) {
          const start = (my * 16 + row) * width + mx * 16;
          luma.set(frame.y.subarray(start, start + 16), row * 16);
        }
        for (let row = 0; row < 8; row += 1) {
          const start = (my * 8 + row) * chromaWidth + mx * 8;
          cb.set(frame.u.subarray(start, start + 8), row * 8);
          cr.set(frame.v.subarray(start, start + 8), row * 8);
        }
        w.bytes(luma);
        w.bytes(cb);
        w.bytes(cr);
      }
    }
    w.trailing();
    return escapePayload(0x65, w.finish());
  };

  return {
    sps: escapePayload(0x67, sps.finish()),
    pps: escapePayload(0x68, pps.finish()),
    encode,
    codec: `avc1.${[PROFILE_BASELINE, CONSTRAINTS, LEVEL_3].map((b) => b.toString(16).padStart(2, '0').toUpperCase()).join('')}`,
  };
}
