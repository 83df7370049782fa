import { createParser, type EventSourceParser } from 'eventsource-parser';

/** One event of a Server-Sent-Events stream. */
export class SseEvent {
  constructor(
    /** The "id" given within this event's lines; null when none. */
    readonly id: string | null,
    /** The last "event" field of the event; "message" when none. */
    readonly event: string,
    /** The event's "data" lines joined with "\n". */
    readonly data: string,
  ) {}

  toString(): string {
    return `SseEvent(id: ${this.id}, event: ${this.event}, data: ${this.data})`;
  }
}

/** A retry field the server may write with a sign, which the standard reader does not take. */
const SIGNED_INTEGER = /^[+-]?\d+$/;

/**
 * Turns the decoded text of a stream into events: lines end at "\n", "\r\n" or "\r", comments are
 * skipped, an event is dispatched at a blank line only when it had a data line, and an event still
 * being collected when the body ends is dropped (the decoder is simply not fed any more).
 */
export class SseEventDecoder {
  private readonly _parser: EventSourceParser;

  constructor(
    onEvent: (event: SseEvent) => void,
    /** A valid "retry" field, in milliseconds. */
    onRetry: (ms: number) => void,
  ) {
    this._parser = createParser({
      onEvent: (e) => onEvent(new SseEvent(e.id ?? null, e.event ?? 'message', e.data)),
      onRetry,
      onError: (error) => {
        // A signed integer is still a valid delay; every other bad field is ignored.
        if (error.type === 'invalid-retry' && SIGNED_INTEGER.test(error.value ?? '')) {
          onRetry(Number(error.value));
        }
      },
    });
  }

  /** Feeds the next piece of decoded text; events of complete lines are dispatched at once. */
  feed(text: string): void {
    this._parser.feed(text);
  }
}
