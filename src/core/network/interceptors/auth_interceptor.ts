import { Logger } from '@/core/utils/logger';
import type { ApiAnswer, ApiInterceptor, ApiRequest } from '../api_request';
import { isResponseBodySecret, printableBody, printableUri, REDACTED_MARK } from '../log_redaction';
import { jsonTextForm } from '../model/api_response';
import { AppException } from '../model/app_exception';
import { registeredSession, type AuthSessionSource } from '../session_source';
import { TransportError } from '../transport_error';

export { registeredSession, type AuthSession, type AuthSessionSource } from '../session_source';

/**
 * Puts the bearer token on every request (unless its extra "noAuth" is true) and turns every
 * envelope whose code is not 200 into an `AppException`; an envelope code 401 also logs the role
 * out, without waiting.
 */
export class AuthInterceptor implements ApiInterceptor {
  constructor(private readonly _session: AuthSessionSource = registeredSession) {}

  onRequest(request: ApiRequest): ApiRequest {
    const token = this._session()?.token;
    if (token !== null && token !== undefined && token !== '' && request.extra.noAuth !== true) {
      for (const name of Object.keys(request.headers)) {
        if (name.toLowerCase() === 'authorization') delete request.headers[name];
      }
      request.headers.Authorization = `Bearer ${token}`;
    }
    return request;
  }

  onResponse(answer: ApiAnswer): ApiAnswer {
    const uri = printableUri(answer.request);
    Logger.info(`[AuthInterceptor] uri=${uri}`);
    const body = answer.data;
    if (typeof body !== 'object' || body === null || Array.isArray(body)) return answer;
    const map = body as Record<string, unknown>;
    const code = map.code;
    const rawMessage = map.message === undefined || map.message === null ? '' : jsonTextForm(map.message);
    // A blank message counts as none: a toast without text tells the buyer nothing.
    const stated = rawMessage.trim() !== '';
    const messageText = stated ? rawMessage : AppException.requestFailedMessage;
    if (typeof code === 'number' && code === 200) return answer;

    let exception: AppException;
    if (typeof code === 'number' && code === 401) {
      Logger.info(`[AuthInterceptor] 401: ${uri}`);
      const session = this._session();
      if (session) {
        // Started and left running: the failing request reaches its caller before the navigation.
        Promise.resolve()
          .then(() => session.logout())
          .catch((error: unknown) => Logger.info(`[AuthInterceptor] logout failed: ${String(error)}`));
      }
      exception = new AppException(messageText, 401, { stated });
    } else {
      const shown = isResponseBodySecret(answer.request.path) ? REDACTED_MARK : printableBody(body);
      // The code is outside input too: anything but a number is printed as a masked body.
      const codeText =
        code === undefined ? 'null' : typeof code === 'number' ? String(code) : printableBody(code);
      Logger.info(`[AuthInterceptor] ${codeText}: ${uri} ${shown}`);
      // Another code's blank message has always read "请求失败" for its callers, which show it as it is.
      exception = new AppException(messageText, Number.isInteger(code) ? (code as number) : -1);
    }
    throw new TransportError('badResponse', answer.request, {
      message: exception.message,
      response: answer,
      error: exception,
    });
  }
}
