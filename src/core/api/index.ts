export { ApiClient, apiClientProvider, apiBaseUrl, type ApiClientOptions, type StreamOptions } from './apiClient';
export { ApiError, errorCodeOf, isStatusError, type ApiErrorKind } from './apiError';
export { CacheStore, cacheStoreProvider, type CachedReply } from './cacheStore';
export { isStaticContent } from './staticContent';
export {
  isJsonObject,
  jsonInt,
  jsonNumber,
  jsonString,
  parseExactJson,
  replyData,
  requireReplyData,
  type JsonObject,
} from './replyReaders';
export { sessionLost, notifySessionLost } from './sessionLost';
export type { ApiReply, ApiStreamReply, HttpMethod, Query, QueryValue, RequestOptions } from './types';
