import { ApiFailure, FailureCode, isApiFailure, type ApiRequest } from './apiRequest';
import { isQueueOnlyRecordRead, isQueueableWrite } from './requestPath';

export const PreviewWriteMessage = 'در حالت نمایشی امکان ثبت تغییرات وجود ندارد.';

const writeMethods = new Set(['post', 'put', 'patch', 'delete']);

/** Signing in and out change nothing in the books, so a preview (or its stale mark) never stops them. */
const signInAddress = /^\/?(auth\/|employee\/login$|logout$)/;

export function isPreviewWrite(request: ApiRequest): boolean {
  const method = request.method.toLowerCase();
  return writeMethods.has(method) && !signInAddress.test(request.url);
}

/**
 * A preview write is answered here as the service would answer it (403), so it is shown as a
 * refusal and never queued for a replay the service would refuse anyway.
 */
export function previewRefusal(request: ApiRequest): ApiFailure {
  return new ApiFailure(PreviewWriteMessage, FailureCode.refused, request, {
    data: { message: PreviewWriteMessage },
    status: 403,
    statusText: 'Forbidden',
    headers: {},
    config: request,
  });
}

export function isDeviceOffline(): boolean {
  return typeof navigator !== 'undefined' && navigator.onLine === false;
}

const refusedBeforeSending = new WeakSet<object>();

/** The failure for a request refused before sending: a network failure without a response. */
export function offlineRefusal(request: ApiRequest): ApiFailure {
  const error = new ApiFailure('Network is offline', FailureCode.network, request);
  refusedBeforeSending.add(error);
  return error;
}

/** Whether a failure never left the device, so the service cannot have applied the request. */
export function neverSent(error: unknown): boolean {
  return typeof error === 'object' && error !== null && refusedBeforeSending.has(error);
}

/** Requests that must not reach the network: queue-only records always, reads and queueable writes offline. */
export function mustRefuse(request: ApiRequest): boolean {
  const method = request.method.toLowerCase();
  const address = request.url;
  if (isQueueOnlyRecordRead(method, address)) return true;
  if (!isDeviceOffline()) return false;
  return method === 'get' || isQueueableWrite(method, address);
}

export function isNetworkFailure(error: unknown): boolean {
  return isApiFailure(error) && error.code === FailureCode.network;
}
