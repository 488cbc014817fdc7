/**
 * The service as screens use it: `calls` (typed, one per endpoint, answers read into records),
 * `useServiceCall` (runs a call for a screen), and the shared client `api` underneath.
 */
import { api } from './api';

export { api };
/** Calls `listener` whenever a member call answers 401 (the service ended the sign-in). */
export const onSignedOut = (listener: () => void): (() => void) => api.onSignedOut(listener);
/**
 * Sends the GET calls that `run` makes at once ahead of the screen that will ask for them (the
 * start, while the splash waits): that screen's identical call takes the early answer.
 */
export const warmUp = (run: () => unknown): void => api.warmUp(run);
export { DovraneApi, failedResult, isFailedResult } from './DovraneApi';
export type { ParamRecord, ParamValue, ServiceResult, Completion } from './DovraneApi';
export * from './calls';
export { isFailedAnswer, SLOW_LOAD_MS, useLatest, useServiceCall, useSlow } from './useServiceCall';
export type { ServiceCallState, ServiceCallOptions } from './useServiceCall';
