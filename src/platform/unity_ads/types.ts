import type { ComponentType } from 'react';

/** What Unity Ads does when it finds itself on a device of Firebase Test Lab. */
export type TestLabMode = 'disableAds' | 'showAdsInTestMode' | 'showAds';

export type UnityInitOptions = { gameId: string; testMode: boolean; testLabMode: TestLabMode };

export interface UnityInitCallbacks {
  onComplete(): void;
  onFailed(error: string, message: string): void;
}

export interface UnityLoadCallbacks {
  onComplete(placementId: string): void;
  onFailed(placementId: string, error: string, message: string): void;
}

export interface UnityShowCallbacks {
  onStart(placementId: string): void;
  onClick(placementId: string): void;
  onSkipped(placementId: string): void;
  onComplete(placementId: string): void;
  onFailed(placementId: string, error: string, message: string): void;
}

/** A Unity Ads banner view of a fixed size; it loads its banner once placed on screen. */
export type UnityBannerProps = {
  placementId: string;
  width: number;
  height: number;
  onLoad(placementId: string): void;
  onClick(placementId: string): void;
  onFailed(placementId: string, error: string, message: string): void;
};

/** The Unity Ads SDK as the app uses it. Each request completes once the SDK has taken it. */
export interface UnityAdsService {
  initialize(options: UnityInitOptions, callbacks: UnityInitCallbacks): Promise<void>;
  load(placementId: string, callbacks: UnityLoadCallbacks): Promise<void>;
  /** Shows a video ad of the placement; `serverId` is the optional server-side reward id. */
  showVideoAd(
    placementId: string,
    serverId: string | null,
    callbacks: UnityShowCallbacks,
  ): Promise<void>;
  readonly Banner: ComponentType<UnityBannerProps>;
}
