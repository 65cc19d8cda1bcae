// Android: what the app's local Expo module for Unity Ads and the Audience Network sends with its events.

/** An event payload from the local module, read field by field since it crosses the bridge untyped. */
export type NativePayload = Record<string, unknown>;

export type NativeSubscription = { remove(): void };

/** The part of an Expo native module that delivers events. */
export interface NativeEventSource {
  addListener(eventName: string, listener: (payload: NativePayload) => void): NativeSubscription;
}

export function textField(payload: NativePayload, name: string): string {
  const value = payload[name];
  return typeof value === 'string' ? value : '';
}

let requests = 0;

/** A fresh id that routes a request's events back to its own callbacks. */
export function nextRequestId(prefix: string): string {
  requests += 1;
  return `${prefix}-${requests}`;
}

/** Calls `handle` for the events of one request, until `handle` returns true (its last event). */
export function followRequest(
  source: NativeEventSource,
  eventName: string,
  requestId: string,
  handle: (payload: NativePayload) => boolean,
): NativeSubscription {
  const subscription = source.addListener(eventName, (payload) => {
    if (payload.requestId !== requestId) return;
    if (handle(payload)) subscription.remove();
  });
  return subscription;
}

/** One console line for an ad network whose native module is not in this build; it stays unavailable. */
export function reportMissingModule(network: string, moduleName: string): void {
  console.log(`${network} is unavailable: the native module ${moduleName} is not in this build.`);
}
