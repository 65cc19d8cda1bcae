// Tests: a connectivity service whose state and change events the test sets.
import type { ConnectivityService, ConnectivityState } from './types';

export class FakeConnectivity implements ConnectivityService {
  state: ConnectivityState = 'wifi';
  /** How many checks were asked for. */
  checks = 0;
  private listeners: ((state: ConnectivityState) => void)[] = [];

  async check(): Promise<ConnectivityState> {
    this.checks += 1;
    return this.state;
  }

  onChange(listener: (state: ConnectivityState) => void): () => void {
    this.listeners.push(listener);
    return () => this.listeners.splice(this.listeners.indexOf(listener), 1);
  }

  /** Sets the state and reports it as a change. */
  emit(state: ConnectivityState): void {
    this.state = state;
    for (const listener of [...this.listeners]) listener(state);
  }

  get subscriberCount(): number {
    return this.listeners.length;
  }

  reset(): void {
    this.state = 'wifi';
    this.checks = 0;
    this.listeners = [];
  }
}

export const fakeConnectivity = new FakeConnectivity();

export const connectivityService: ConnectivityService = fakeConnectivity;
