export interface NetworkState {
  /** true, false, or null while not yet known */
  isConnected: boolean | null;
}

export interface NetworkStatus {
  /** Calls the listener with the current state, then with each change of it; returns the unsubscribe function. */
  subscribe(listener: (state: NetworkState) => void): () => void;
}
