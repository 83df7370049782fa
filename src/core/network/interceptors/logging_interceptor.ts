import type { ApiAnswer, ApiInterceptor, ApiRequest } from '../api_request';
import {
  isRequestBodySecret,
  isResponseBodySecret,
  printableAnswerBody,
  printableBody,
  printableUri,
  REDACTED_MARK,
} from '../log_redaction';
import { Logger } from '@/core/utils/logger';
import { maskPersonalNumbers } from '@/core/utils/personal_numbers';
import { hasQuery, queryAsObject } from '../query';
import type { TransportError } from '../transport_error';

/** The console print the blocks go to; tests replace it. */
export type LinePrinter = (line: string) => void;

const REQUEST_TOP = '┌─────────────── Request ───────────────';
const RESPONSE_TOP = '┌─────────────── Response ──────────────';
const ERROR_TOP = '┌─────────────── Error ─────────────────';
const BOTTOM = '└───────────────────────────────────────';

function headersWithoutAuthorization(headers: Record<string, string>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    if (name.toLowerCase() !== 'authorization') out[name] = value;
  }
  return out;
}

/**
 * Prints every request, answer and failure as a framed block. Credentials never reach the
 * console: the authorization header is left out, credential exchanges print no body, and secret
 * fields of other bodies and of the query are masked. Requests and answers are info lines,
 * failures error lines: below the console's level nothing is formatted or masked at all (every
 * screen's calls pass here).
 */
export class LoggingInterceptor implements ApiInterceptor {
  constructor(private readonly _print: LinePrinter = (line) => console.log(line)) {}

  onRequest(request: ApiRequest): ApiRequest {
    if (!Logger.isEnabled('info')) return request;
    const lines = [REQUEST_TOP, `│ ${request.method} ${printableUri(request)}`];
    lines.push(`│ Headers: ${JSON.stringify(headersWithoutAuthorization(request.headers))}`);
    if (request.data !== null && request.data !== undefined && !isRequestBodySecret(request.path)) {
      lines.push(`│ Body: ${printableBody(request.data)}`);
    }
    if (hasQuery(request.query)) lines.push(`│ Query: ${printableBody(queryAsObject(request.query))}`);
    lines.push(BOTTOM);
    this._emit(lines);
    return request;
  }

  onResponse(answer: ApiAnswer): ApiAnswer {
    if (!Logger.isEnabled('info')) return answer;
    const lines = [RESPONSE_TOP, `│ ${answer.status} ${printableUri(answer.request)}`];
    if (!isResponseBodySecret(answer.request.path)) lines.push(`│ Data: ${printableAnswerBody(answer)}`);
    lines.push(BOTTOM);
    this._emit(lines);
    return answer;
  }

  onError(error: TransportError): void {
    if (!Logger.isEnabled('error')) return;
    const response = error.response;
    let shown: string;
    if (!response) shown = 'null';
    else if (isResponseBodySecret(error.request.path)) shown = REDACTED_MARK;
    else shown = printableBody(response.data);
    this._emit([
      ERROR_TOP,
      `│ ${printableUri(error.request)}`,
      `│ ${error.message || 'null'}`,
      `│ Response: ${shown}`,
      BOTTOM,
    ]);
  }

  // Bodies are masked by their keys above; the whole line then by pattern, for what is not a body
  // (a failure's message, a path holding a number).
  private _emit(lines: string[]): void {
    for (const line of lines) this._print(maskPersonalNumbers(line));
  }
}
