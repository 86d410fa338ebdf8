/**
 * The HTTP clients over the platform fetch: the form client `DioUtil()` (form posts, GETs, the
 * track-point upload, downloads), the JSON client `DioUtilJson()` (posts with a JSON body) and the
 * multipart upload. Each client is one instance for the process with its own options. They turn a
 * reply into a `BaseResp` or a failure and show nothing to the user.
 */
export { DioUtil, DioUtilJson, resetClientsForTest } from './clients';
export { debugLog, setDebugLogForTest } from './debugLog';
export { BaseResp, PARSE_FAILURE, textForm } from './envelope';
export { HttpError, HttpTimeoutError } from './errors';
export { type Exchange, exchange } from './exchange';
export { encodeForm, encodeQueryComponent, type FormFields, type FormValue, formText } from './formBody';
export { type DownloadOptions, type DownloadResult, FormClient } from './formClient';
export { JsonClient } from './jsonClient';
export { multipartBody, postMultipart, UPLOAD_TIMEOUT_MS } from './multipart';
export {
  type CancelToken,
  FORM_CONTENT_TYPE,
  getDefOptions,
  HttpConfig,
  HttpConfigJson,
  type HttpOptions,
  JSON_CONTENT_TYPE,
  Method,
  MethodJson,
  type MethodName,
  type ResolvedOptions,
  type ResponseDecoding,
} from './options';
export { eitherSignal, timeLimit } from './timeouts';
