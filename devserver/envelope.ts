import type { IncomingMessage, ServerResponse } from 'node:http';

/** The gateway's answer envelope: every REST answer carries these three keys. */
export interface Envelope {
  code: number;
  message: string;
  data: unknown;
}

/** An answer a route handler returns when it needs more than a success envelope. */
export class DevReply {
  constructor(
    readonly status: number,
    readonly body: string | Buffer,
    readonly contentType: string,
  ) {}

  /** A success envelope (code 200) around the given data. */
  static ok(data: unknown = null, message = '操作成功'): DevReply {
    return DevReply.envelope(200, message, data);
  }

  /** A refusal the way the gateway sends it: HTTP 200 with an envelope code that is not 200. */
  static fail(code: number, message: string, data: unknown = null): DevReply {
    return DevReply.envelope(code, message, data);
  }

  /** An envelope with any code, sent with the given HTTP status. */
  static envelope(code: number, message: string, data: unknown, status = 200): DevReply {
    const body: Envelope = { code, message, data };
    return new DevReply(status, JSON.stringify(body), 'application/json; charset=utf-8');
  }

  /** A raw body with its own status and content type (non-JSON answers, HTML error pages). */
  static raw(status: number, body: string | Buffer, contentType = 'text/plain; charset=utf-8'): DevReply {
    return new DevReply(status, body, contentType);
  }
}

const STREAM_REPLY = Symbol.for('devserver.StreamReply');

/**
 * A handler's answer that writes the response itself (a Server-Sent-Events stream); `run` owns
 * the response from then on and must end it.
 */
export class StreamReply {
  constructor(readonly run: (res: ServerResponse, req: IncomingMessage) => void) {}

  // Run through tsx, the route modules (imported by file URL) may get their own copy of this file;
  // a stream answered from one copy is still a stream for the server's copy.
  readonly [STREAM_REPLY] = true;
  static [Symbol.hasInstance](value: unknown): boolean {
    return typeof value === 'object' && value !== null && STREAM_REPLY in value;
  }
}
