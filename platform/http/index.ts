export {
  HttpClient,
  createHttpClient,
  isRetryRequest,
  formatHttpLog,
  joinUrl,
  buildQuery,
  type HttpClientOptions,
  type HttpRequest,
  type HttpResponse,
  type HttpMethod,
  type HttpResponseType,
  type HttpLogEntry,
  type HttpLogPhase,
  type LoggedBodyFilter,
  type MultipartBody,
  type MultipartFile,
  type RequestInterceptor,
  type ResponseInterceptor,
  type ErrorInterceptor,
  type PhaseTimeouts,
  type FetchLike,
} from './http_client';
export { HttpSession, SingleFlight, clearHttpCache, isRenewalStatus, isTransientFailure, originOf, TOKEN_HEADERS, type HttpSessionOptions, type RetryPolicy } from './session';
export { HttpError, HttpCancelledError, isHttpError, isHttpCancelled, type HttpErrorKind, type HttpErrorInit, type TimeoutPhase } from './http_error';
export { DEFAULT_MASK_KEYS, MASK, maskSecrets, maskQuery, isSensitiveKey, foldKey, cutForLog, keysAndLengths } from './log_masking';
export { pathSegment } from './path_segment';
export { isTlsHandshakeError, handshakeCause } from './tls_handshake';
