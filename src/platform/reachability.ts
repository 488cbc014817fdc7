/** Network reachability: tells whether the device is connected, on every change. */
export type ReachabilityListener = (connected: boolean) => void;

export interface ReachabilityAdapter {
  /** Calls the listener with every notification; returns the unsubscribe function. */
  subscribe(listener: ReachabilityListener): () => void;
}

export declare const reachability: ReachabilityAdapter;
