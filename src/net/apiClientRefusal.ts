import { AxiosError, isAxiosError, type InternalAxiosRequestConfig } from 'axios';
import { isQueueOnlyRecordRead, isQueueableWrite } from './requestPath';

export function isDeviceOffline(): boolean {
  return typeof navigator !== 'undefined' && navigator.onLine === false;
}

const refusedBeforeSending = new WeakSet<object>();

/** The failure for a request refused before sending: a network failure without a response. */
export function offlineRefusal(request: InternalAxiosRequestConfig): AxiosError {
  const error = new AxiosError('Network is offline', AxiosError.ERR_NETWORK, request);
  refusedBeforeSending.add(error);
  return error;
}

/** Whether a failure never left the device, so the service cannot have applied the request. */
export function neverSent(error: unknown): boolean {
  return typeof error === 'object' && error !== null && refusedBeforeSending.has(error);
}

/** Requests that must not reach the network: queue-only records always, reads and queueable writes offline. */
export function mustRefuse(request: InternalAxiosRequestConfig): boolean {
  const method = (request.method ?? 'get').toLowerCase();
  const address = request.url ?? '';
  if (isQueueOnlyRecordRead(method, address)) return true;
  if (!isDeviceOffline()) return false;
  return method === 'get' || isQueueableWrite(method, address);
}

export function isNetworkFailure(error: unknown): boolean {
  return isAxiosError(error) && error.code === AxiosError.ERR_NETWORK;
}
