import type { ApiInterceptor } from '../api_request';
import { ErrorReport } from '../error_report';
import type { TransportError } from '../transport_error';

/** Reports every transport failure (cancellations included) to the error-reporting service. */
export class SentryInterceptor implements ApiInterceptor {
  onError(error: TransportError): void {
    ErrorReport.capture(error);
  }
}
