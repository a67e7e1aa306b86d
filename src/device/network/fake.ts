/*
 * Holds one connection state, which emit replaces and reports to the subscribers.
 */
import type { NetworkState, NetworkStatus } from './types';

export class FakeNetwork implements NetworkStatus {
  private listeners = new Set<(s: NetworkState) => void>();
  current: NetworkState = { isConnected: true };

  subscribe(listener: (s: NetworkState) => void): () => void {
    this.listeners.add(listener);
    // Runs before subscribe returns, so the listener has no unsubscribe function yet.
    listener(this.current);
    return () => this.listeners.delete(listener);
  }
  emit(isConnected: boolean | null): void {
    this.current = { isConnected };
    // The copy lets listeners unsubscribe during the loop.
    for (const l of [...this.listeners]) l(this.current);
  }
  get listenerCount(): number {
    return this.listeners.size;
  }
}
