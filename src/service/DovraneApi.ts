/**
 * The one client of the Brevano service. GET requests carry their parameters in the query string,
 * POST requests as a JSON body. No request ever fails towards its caller: whatever goes wrong
 * (no connection, a time-out, an HTML error page, a body that is not JSON, a failing completion),
 * the caller receives the empty result, and decides by itself what to show.
 *
 * A request that got no usable answer is marked failed (`isFailedResult`): no connection, the
 * time-out, a cancelled request, a body that is no JSON object, or a status that says the service
 * could not answer (5xx, 404, 408, 429; its JSON body, if any, is still delivered). The mark tells
 * a failed load apart from an answer without `Success` or with an empty list.
 *
 * Answers are not typed here: screens read them through the readers of ./records.
 */
import { platformName } from '../platform/os';

/** One parameter value as callers write it; absent values are allowed on purpose. */
export type ParamValue = string | number | boolean | null | undefined;

/** Named parameters, in the order in which the caller writes them. */
export type ParamRecord = Record<string, ParamValue>;

/** The parsed JSON answer, or the empty result. Read it through the readers of ./records. */
export type ServiceResult = unknown;

/** Optional callback that some endpoint methods pass on to the request step. */
export type Completion = (result?: ServiceResult) => void;

export type DovraneApiOptions = {
  /** Base address of the service: scheme and host, no trailing slash. */
  url: string;
  /** A request that has not been answered after this many milliseconds gives the empty result. */
  timeoutMs?: number;
  /** Platform whose rules apply to GET answers; the running platform unless given. */
  platform?: string;
  /** HTTP client; the global fetch unless given. */
  fetch?: typeof fetch;
};

export const DEFAULT_REQUEST_TIMEOUT_MS = 20000;

/** Results of requests that got no usable answer (see `isFailedResult`). */
const failedResults = new WeakSet<object>();

/** The result a caller receives when a request fails: an answer without any field. */
export function emptyResult(): ServiceResult {
  return {};
}

/** The empty result, marked as the result of a request that got no usable answer. */
export function failedResult(): ServiceResult {
  const result = {};
  failedResults.add(result);
  return result;
}

/**
 * True when `result` came from a request that got no usable answer (no connection, time-out,
 * cancelled, unreadable body, a 5xx / 404 / 408 / 429 status). An answer the service gave,
 * even without `Success` or with nothing in it, is not failed.
 */
export function isFailedResult(result: ServiceResult): boolean {
  return typeof result === 'object' && result !== null && failedResults.has(result);
}

/** Statuses that mean the service gave no answer to the question (its body is no answer). */
function isFailureStatus(status: number): boolean {
  return status >= 500 || status === 404 || status === 408 || status === 429;
}

/** The parsed body as the caller receives it: anything but a JSON object or list is failed. */
function readBody(text: string, status: number): ServiceResult {
  const parsed: unknown = JSON.parse(text);
  if (typeof parsed !== 'object' || parsed === null) return failedResult();
  if (isFailureStatus(status)) failedResults.add(parsed);
  return parsed;
}

/** True for the empty result, or any answer that is not an object with at least one field. */
export function isEmptyResult(result: ServiceResult): boolean {
  return (
    typeof result !== 'object' ||
    result === null ||
    Array.isArray(result) ||
    Object.keys(result).length === 0
  );
}

function valueText(value: ParamValue): string {
  if (value === undefined) return 'undefined';
  if (value === null) return 'null';
  // Texts stay as they are; numbers in their shortest decimal form; booleans as true / false.
  return String(value);
}

class RequestTimeout extends Error {}

/** A settled exchange: the status and the body's text. */
export type Exchanged = { status: number; text: string };

/** How long an answer asked ahead (`warmUp`) waits for the screen that will ask for it. */
export const EARLY_ANSWER_MS = 10000;

/**
 * Where the web page's own start script leaves the GET requests it sent before the app's code
 * arrived (public/index.html): by full address, the exchange's promise and when it was sent.
 */
export const PAGE_ANSWERS = '__pageAnswers';

export type PageAnswer = { at: number; answer: Promise<Exchanged> };

/** The requests the page sent ahead, when there are any (web only). */
function pageAnswers(): Record<string, PageAnswer | undefined> | undefined {
  const held = (globalThis as Record<string, unknown>)[PAGE_ANSWERS];
  return typeof held === 'object' && held !== null
    ? (held as Record<string, PageAnswer | undefined>)
    : undefined;
}

export class DovraneApi {
  url = '';
  private timeoutMs = DEFAULT_REQUEST_TIMEOUT_MS;
  private platform: string = platformName();
  private fetchImpl: typeof fetch | undefined;
  private signedOutListeners = new Set<() => void>();
  /** Set on a client made by `withSignal`: aborting it cancels that client's requests. */
  private signal: AbortSignal | undefined;
  private warming = false;
  private early = new Map<string, { answer: Promise<Exchanged>; sentAt: number }>();

  constructor(options: DovraneApiOptions) {
    this._setDefaultsOptions(options);
  }

  /**
   * Calls `listener` whenever the service answers 401: the member call's sign-in has ended there
   * (it ran out, or the password changed elsewhere). The listener's removal.
   */
  onSignedOut(listener: () => void): () => void {
    this.signedOutListeners.add(listener);
    return () => this.signedOutListeners.delete(listener);
  }

  /**
   * The same client, whose requests end (failed) when `signal` aborts: a screen that is left
   * cancels its loads. Spies and settings of this client still apply.
   */
  withSignal(signal: AbortSignal | undefined): DovraneApi {
    if (!signal) return this;
    const bound = Object.create(this) as DovraneApi;
    bound.signal = signal;
    return bound;
  }

  _setDefaultsOptions(options: DovraneApiOptions): void {
    this.url = options.url;
    if (typeof options.timeoutMs === 'number' && options.timeoutMs > 0) {
      this.timeoutMs = options.timeoutMs;
    }
    if (options.platform) this.platform = options.platform;
    this.fetchImpl = options.fetch;
  }

  /**
   * Joins a parameter record into a query text: name=value pieces in the record's order.
   * Names and values are percent-encoded, so that a value holding "&", "=", "#" or "+" cannot
   * change the request ("+962…" goes out as "%2B962…" and reaches the service as "+962…").
   * Absent and null values go out as the texts "undefined" and "null".
   */
  join(params: ParamRecord, separator: string): string {
    return Object.keys(params)
      .map((name) => `${encodeURIComponent(name)}=${encodeURIComponent(valueText(params[name]))}`)
      .join(separator);
  }

  /** The query text of a query method: the joined record, or "parent=0" when no record is given. */
  private queryText(params?: ParamRecord | null): string {
    return params == null ? 'parent=0' : this.join(params, '&');
  }

  /**
   * Sends the GET calls that `run` makes at once (before anything awaits) ahead of the screen that
   * needs them: the next identical GET within `EARLY_ANSWER_MS` takes that answer instead of
   * asking again (once; a failed early request is asked again). The start uses it while the
   * splash waits.
   */
  readonly warmUp = (run: () => unknown): void => {
    this.warming = true;
    try {
      void Promise.resolve(run()).catch(() => undefined);
    } finally {
      this.warming = false;
    }
  };

  // Held by the instance (not the prototype): the endpoint methods are the prototype's.
  private readonly takeEarly = (address: string): Promise<Exchanged> | undefined => {
    const early = this.early.get(address);
    if (!early) return undefined;
    this.early.delete(address);
    return Date.now() - early.sentAt <= EARLY_ANSWER_MS ? early.answer : undefined;
  };

  /**
   * A GET's answer: one asked ahead when there is one, else `exchange()`, run by the client that
   * asks (a client bound to a signal cancels its own exchange).
   */
  private readonly getExchange = async (
    address: string,
    exchange: () => Promise<Exchanged>,
  ): Promise<Exchanged> => {
    if (this.warming) {
      const answer = this.takePageAnswer(address) ?? exchange();
      answer.catch(() => undefined);
      this.early.set(address, { answer, sentAt: Date.now() });
      return answer;
    }
    const early = this.takeEarly(address);
    if (early) {
      try {
        return await early;
      } catch {
        // The early request failed: this one asks afresh.
      }
    }
    return exchange();
  };

  /**
   * The page's own request for `address`, taken once, within `EARLY_ANSWER_MS` of its sending:
   * read as this client's exchanges are (the time-out, the 401 that ends the sign-in). Held by
   * the instance, as `takeEarly`.
   */
  private readonly takePageAnswer = (address: string): Promise<Exchanged> | undefined => {
    const held = pageAnswers();
    const early = held?.[address];
    if (!held || !early) return undefined;
    delete held[address];
    if (typeof early.answer?.then !== 'function' || !(Date.now() - early.at <= EARLY_ANSWER_MS)) {
      return undefined;
    }
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new RequestTimeout()), this.timeoutMs);
    });
    const answer = Promise.resolve(early.answer).then((exchanged) => {
      if (typeof exchanged?.status !== 'number' || typeof exchanged.text !== 'string') {
        throw new TypeError('no exchange');
      }
      if (exchanged.status === 401) for (const listener of this.signedOutListeners) listener();
      return exchanged;
    });
    return Promise.race([answer, timeout]).finally(() => clearTimeout(timer));
  };

  /**
   * Runs one HTTP exchange and reads the answer's text, whatever the status code. Rejects on no
   * connection, an unreadable body or the time-out.
   */
  private async exchange(address: string, init: RequestInit): Promise<Exchanged> {
    const fetchImpl = this.fetchImpl ?? fetch;
    const controller = typeof AbortController === 'function' ? new AbortController() : undefined;
    const outer = this.signal;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let stopListening: (() => void) | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        controller?.abort();
        reject(new RequestTimeout());
      }, this.timeoutMs);
      if (outer) {
        const cancel = () => {
          controller?.abort();
          reject(new RequestTimeout());
        };
        if (outer.aborted) cancel();
        outer.addEventListener('abort', cancel);
        stopListening = () => outer.removeEventListener('abort', cancel);
      }
    });
    try {
      // The reference service binds sign-in to a session cookie; on web the browser only keeps
      // and sends it with credentials included (native fetch keeps cookies by itself).
      const request = fetchImpl(address, {
        ...init,
        credentials: 'include',
        signal: controller?.signal,
      }).then((response) => {
        if (response.status === 401) for (const listener of this.signedOutListeners) listener();
        return response.text().then((text) => ({ status: response.status, text }));
      });
      return await Promise.race([request, timeout]);
    } finally {
      if (timer !== undefined) clearTimeout(timer);
      stopListening?.();
    }
  }

  /** GET: the parsed answer, or the empty result. The completion is called with no argument. */
  async _request(address: string, completion?: unknown): Promise<ServiceResult> {
    let result: ServiceResult;
    try {
      const answer = await this.getExchange(address, () =>
        this.exchange(address, { method: 'GET' }),
      );
      let text = answer.text;
      if (this.platform === 'android') {
        // Android's JSON reader refuses raw line breaks inside strings: drop every CR LF / LF.
        text = text.replace(/\r?\n/g, '');
      }
      result = readBody(text, answer.status);
    } catch {
      result = failedResult();
    }
    if (typeof completion === 'function') {
      try {
        completion();
      } catch {
        return emptyResult();
      }
    }
    return result;
  }

  /** POST with a JSON body: the parsed answer, or the empty result. The completion gets the result. */
  async _requestPost(
    address: string,
    body: ParamRecord | string,
    completion?: unknown,
  ): Promise<ServiceResult> {
    let result: ServiceResult;
    try {
      const answer = await this.exchange(address, {
        method: 'POST',
        headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      });
      result = readBody(answer.text, answer.status);
    } catch {
      result = failedResult();
    }
    if (typeof completion === 'function') {
      try {
        completion(result);
      } catch (error) {
        console.warn('error ' + (error instanceof Error ? error.message : String(error)));
        return emptyResult();
      }
    }
    return result;
  }

  /** A GET whose parameters travel in the query. */
  private get(path: string, params?: ParamRecord | null, completion?: Completion) {
    return this._request(this.url + path + this.queryText(params), completion);
  }

  /** A POST whose parameters travel as the JSON body. */
  private post(path: string, params?: ParamRecord | null, completion?: Completion) {
    return this._requestPost(this.url + path, params ?? {}, completion);
  }

  // Endpoint methods. Only GymsGet hands its completion to the GET step; the other GET methods
  // accept one for symmetry but never call it. Every POST method hands its completion on.

  GymsGet(params?: ParamRecord | null, completion?: Completion) {
    return this.get('/services/gymsget?', params, completion);
  }

  CitiesGet(params?: ParamRecord | null, _completion?: Completion) {
    return this.get('/services/CitiesGet?', params);
  }

  userLogin(params?: ParamRecord | null, completion?: Completion) {
    return this.post('/services/Login', params, completion);
  }

  termsget(params?: ParamRecord | null, _completion?: Completion) {
    return this.get('/services/termsget?', params);
  }

  policyget(params?: ParamRecord | null, _completion?: Completion) {
    return this.get('/services/policyget?', params);
  }

  SubscriptionsGet(params?: ParamRecord | null, completion?: Completion) {
    return this.post('/services/Subscriptions', params, completion);
  }

  BuyTokensEmail(params?: ParamRecord | null, completion?: Completion) {
    return this.post('/services/BuyTokensEmail', params, completion);
  }

  UpdateUserEmail(params?: ParamRecord | null, completion?: Completion) {
    return this.post('/services/UpdateUserEmail', params, completion);
  }

  RegisterUser(params?: ParamRecord | null, completion?: Completion) {
    return this.post('/services/Register', params, completion);
  }

  ArticlesGet(params?: ParamRecord | null, _completion?: Completion) {
    return this.get('/services/ArticlesGet?', params);
  }

  AroundyouGymsGet(params?: ParamRecord | null, _completion?: Completion) {
    return this.get('/services/AroundyouGymsGet?', params);
  }

  AroundyouGymsGetWithFilter(params?: ParamRecord | null, _completion?: Completion) {
    return this.get('/services/AroundyouGymsGetWithFilter?', params);
  }

  /** The query goes in the address, and the same query text as a JSON string is the body. */
  UserVerifyOTP(params?: ParamRecord | null, completion?: Completion) {
    const query = this.queryText(params);
    return this._requestPost(this.url + '/services/UserVerifyOTP?' + query, query, completion);
  }

  OTPGenerate(params?: ParamRecord | null, _completion?: Completion) {
    return this.get('/services/OTPGenerate?', params);
  }

  GetUserData(params?: ParamRecord | null, _completion?: Completion) {
    return this.get('/services/GetUserData?', params);
  }

  UpdateUser(params?: ParamRecord | null, completion?: Completion) {
    return this.post('/services/UpdateUser', params, completion);
  }

  ChangePassword(params?: ParamRecord | null, completion?: Completion) {
    return this.post('/services/ChangePassword', params, completion);
  }

  ActiveUsers_Insert(params?: ParamRecord | null, completion?: Completion) {
    return this.post('/services/ActiveUsers_Insert?', params, completion);
  }

  EndUserSession(params?: ParamRecord | null, completion?: Completion) {
    return this.post('/services/endUserSession?', params, completion);
  }

  GetGymInfo(params?: ParamRecord | null, _completion?: Completion) {
    return this.get('/services/GetGymInfo?', params);
  }

  getHistory(params?: ParamRecord | null, _completion?: Completion) {
    return this.get('/services/GetUserGymshistory?', params);
  }

  GetActiveUser(params?: ParamRecord | null, _completion?: Completion) {
    return this.get('/services/GetActiveUser?', params);
  }

  SearchGyms(params?: ParamRecord | null, _completion?: Completion) {
    return this.get('/services/Gym_GymSearch_Get?', params);
  }

  GymRatingSave(params?: ParamRecord | null, _completion?: Completion) {
    return this.get('/services/GymRatingSave?', params);
  }

  SetUserToken(params?: ParamRecord | null, _completion?: Completion) {
    return this.get('/services/SetUserToken?', params);
  }

  GetFavouriteGyms(params?: ParamRecord | null, completion?: Completion) {
    return this.post('/services/GymUserWishlistGet?', params, completion);
  }

  RemoveFromFavourite(params?: ParamRecord | null, completion?: Completion) {
    return this.post('/services/ProductRemoveFromWishlist?', params, completion);
  }

  AddToFavourite(params?: ParamRecord | null, completion?: Completion) {
    return this.post('/services/GymAddToWishlist', params, completion);
  }

  /** The record goes both in the address (no "parent=0" fallback) and as the JSON body. */
  OrangPayment(params: ParamRecord, completion?: Completion) {
    return this._requestPost(
      this.url + '/services/OrangPayment?' + this.join(params ?? {}, '&'),
      params ?? {},
      completion,
    );
  }

  InviteFriend(params?: ParamRecord | null, completion?: Completion) {
    return this.post('/services/InviteAFriend', params, completion);
  }

  /** Sign-out: the service forgets this client's sign-in and clears its cookie. No parameters. */
  Logout(completion?: Completion) {
    return this.post('/services/Logout', null, completion);
  }
}
