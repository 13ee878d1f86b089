export { IsolateHttp, type IsolateHttpOptions, PlainGetTimeout } from './isolate_http';
export { decodeBody } from './perform_get';
export { type GetWorkerHandle, inProcessRunner, webWorkerRunner } from './runners';
export type { IsolateHttpRequest, IsolateHttpResponse, PlainGetBytes, PlainGetRunner } from './types';
