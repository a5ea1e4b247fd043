import type { HttpError } from '../../../platform/http';

/**
 * Why a wallet request failed, in the terms its log and retry rules use. The web view reports
 * no certificate failure of its own (it is a plain network error there), so `badCertificate`
 * is never produced, but keeps its text.
 */
export type RequestFailureKind =
  | 'connectionTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'badCertificate'
  | 'badResponse'
  | 'cancel'
  | 'connectionError'
  | 'unknown';

export function requestFailureKind(e: HttpError): RequestFailureKind {
  switch (e.kind) {
    case 'timeout':
      return e.timeoutPhase === 'connect'
        ? 'connectionTimeout'
        : e.timeoutPhase === 'send'
          ? 'sendTimeout'
          : 'receiveTimeout';
    case 'status':
      return 'badResponse';
    case 'cancelled':
      return 'cancel';
    case 'network':
      return 'connectionError';
    default:
      return 'unknown';
  }
}

/** The text a failure is logged with. */
export function requestFailureText(e: HttpError): string {
  switch (requestFailureKind(e)) {
    case 'connectionTimeout':
      return 'Connection timeout: Server did not respond within the specified time, please check your network connection or try again later';
    case 'sendTimeout':
      return 'Send timeout: Request data send timeout, please check your network and try again';
    case 'receiveTimeout':
      return 'Receive timeout: Server response receive timeout, please try again later';
    case 'badCertificate':
      return 'Certificate error: Server certificate verification failed, please check your network environment or contact administrator';
    case 'badResponse':
      return `Response error: Server returned error status code ${e.status}`;
    case 'cancel':
      return 'Request cancelled';
    case 'connectionError':
      return 'Network error: Unable to connect to server, please check your network connection or confirm server address';
    case 'unknown':
      return `Unknown error: ${e.message}`;
  }
}
