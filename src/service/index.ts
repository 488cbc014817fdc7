/**
 * The service as screens use it: `calls` (typed, one per endpoint, answers read into records),
 * `useServiceCall` (runs a call for a screen), and the shared client `api` underneath.
 */
import { api } from './api';

export { api };
/** Calls `listener` whenever a member call answers 401 (the service ended the sign-in). */
export const onSignedOut = (listener: () => void): (() => void) => api.onSignedOut(listener);
export { DovraneApi, isFailedResult } from './DovraneApi';
export type { ParamRecord, ParamValue, ServiceResult, Completion } from './DovraneApi';
export * from './calls';
export { isFailedAnswer, SLOW_LOAD_MS, useLatest, useServiceCall } from './useServiceCall';
export type { ServiceCallState, ServiceCallOptions } from './useServiceCall';
