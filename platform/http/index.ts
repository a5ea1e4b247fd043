export {
  HttpClient,
  createHttpClient,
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
} from './http_client';
export { HttpError, HttpCancelledError, isHttpError, isHttpCancelled, type HttpErrorKind, type HttpErrorInit, type TimeoutPhase } from './http_error';
export { DEFAULT_MASK_KEYS, MASK, maskSecrets, maskQuery, isSensitiveKey, foldKey, cutForLog } from './log_masking';
export { pathSegment } from './path_segment';
