// Android: what the app's local Expo module for Unity Ads and the Audience Network sends with its events.
import type { AudienceResult } from '../audience_network/types';

/**
 * Every event of the local module, by its module or view, with the fields its Kotlin puts in the payload.
 * The adapters can read no other field (the payload types come from here), and a build check finds each
 * field in the Kotlin that sends the event.
 */
export const NATIVE_EVENTS = {
  VelmoraUnityAds: {
    onInitialization: ['ok', 'error', 'message'],
    onLoad: ['requestId', 'ok', 'error', 'message'],
    onShow: ['requestId', 'event', 'error', 'message'],
  },
  UnityBannerView: {
    onBannerLoad: ['placementId'],
    onBannerClick: ['placementId'],
    onBannerFailed: ['placementId', 'error', 'message'],
  },
  VelmoraAudienceNetwork: {
    onInterstitialResult: ['requestId', 'result', 'values'],
  },
  AudienceBannerView: {
    onBannerResult: ['result', 'values'],
  },
} as const;

/** What the Audience Network module sends in "values" with each interstitial result. */
export const INTERSTITIAL_VALUES = {
  displayed: ['placement_id'],
  dismissed: ['placement_id', 'invalidated'],
  error: ['placement_id', 'invalidated', 'error_code', 'error_message'],
  loaded: ['placement_id', 'invalidated'],
  clicked: ['placement_id'],
  loggingImpression: ['placement_id'],
} as const satisfies Record<AudienceResult, readonly string[]>;

/**
 * One value that came with an interstitial result, by a name the module sends with that result: a driver
 * reading a value the table does not list for the result does not compile.
 */
export function interstitialValue<R extends AudienceResult>(
  _result: R,
  values: Record<string, unknown>,
  name: (typeof INTERSTITIAL_VALUES)[R][number],
): unknown {
  return values[name];
}

type Events = typeof NATIVE_EVENTS;
export type NativeSender = keyof Events;
export type NativeEventName<S extends NativeSender> = keyof Events[S] & string;
type FieldsOf<
  S extends NativeSender,
  E extends NativeEventName<S>,
> = Events[S][E] extends readonly (infer F)[] ? F & string : never;

/** The events that carry the id of the request they answer. */
type RequestEventName<S extends NativeSender> = {
  [E in NativeEventName<S>]: 'requestId' extends FieldsOf<S, E> ? E : never;
}[NativeEventName<S>];

/** An event payload from the local module, read field by field since it crosses the bridge untyped. */
export type NativePayload<S extends NativeSender, E extends NativeEventName<S>> = {
  readonly [F in FieldsOf<S, E>]?: unknown;
};

export type NativeSubscription = { remove(): void };

/** The part of an Expo native module that delivers the events of sender `S`. */
export interface NativeEventSource<S extends NativeSender> {
  addListener<E extends NativeEventName<S>>(
    eventName: E,
    listener: (payload: NativePayload<S, E>) => void,
  ): NativeSubscription;
}

export function textField<P extends object>(payload: P, name: keyof P & string): string {
  const value: unknown = payload[name];
  return typeof value === 'string' ? value : '';
}

let requests = 0;

/** A fresh id that routes a request's events back to its own callbacks. */
export function nextRequestId(prefix: string): string {
  requests += 1;
  return `${prefix}-${requests}`;
}

/** Calls `handle` for the events of one request, until `handle` returns true (its last event). */
export function followRequest<S extends NativeSender, E extends RequestEventName<S>>(
  source: NativeEventSource<S>,
  eventName: E,
  requestId: string,
  handle: (payload: NativePayload<S, E>) => boolean,
): NativeSubscription {
  const subscription = source.addListener(eventName, (payload) => {
    if ((payload as { readonly requestId?: unknown }).requestId !== requestId) return;
    if (handle(payload)) subscription.remove();
  });
  return subscription;
}

/** One console line for an ad network whose native module is not in this build; it stays unavailable. */
export function reportMissingModule(network: string, moduleName: string): void {
  console.log(`${network} is unavailable: the native module ${moduleName} is not in this build.`);
}
