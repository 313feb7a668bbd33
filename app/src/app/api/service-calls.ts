import { environment } from '../../environments/environment';
import { asList, asRecord, Reply } from './reply';
import { send, ServiceRequest } from './service-request';

/** The service base address, absolute, ending in /api/v3/. */
export function serviceBaseAddress(): string {
  return new URL(environment.serviceBase, document.baseURI).toString();
}

/** Sends what `build` makes, under the platform's time limit; a request that cannot be made rejects. */
export function callService(build: () => ServiceRequest): Promise<unknown> {
  let request: ServiceRequest;
  try {
    request = build();
  } catch (error) {
    return Promise.reject(error);
  }
  return send(request, (url, init) => fetch(url, init), environment.requestLimitMs);
}

export function callForRecord<T>(build: () => ServiceRequest): Promise<Reply<T>> {
  return callService(build).then((value) => asRecord<T>(value));
}

export function callForRecords<T>(build: () => ServiceRequest): Promise<Reply<T>[]> {
  return callService(build).then((value) => asList<T>(value));
}
