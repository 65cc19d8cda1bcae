package com.velmora.vendorads

import android.content.Context
import com.unity3d.services.banners.BannerErrorInfo
import com.unity3d.services.banners.BannerView
import com.unity3d.services.banners.UnityBannerSize
import expo.modules.kotlin.AppContext
import expo.modules.kotlin.viewevent.EventDispatcher
import expo.modules.kotlin.views.ExpoView

/** A 320 × 50 Unity Ads banner that loads once it has its placement and is on screen. */
class UnityBannerView(context: Context, appContext: AppContext) : ExpoView(context, appContext) {
  // The SDK adds the ad to its BannerView after the load; React Native's layout would never measure it.
  override val shouldUseAndroidLayout = true

  private val onBannerLoad by EventDispatcher()
  private val onBannerClick by EventDispatcher()
  private val onBannerFailed by EventDispatcher()
  private var banner: BannerView? = null

  fun place(placementId: String) {
    if (banner?.placementId == placementId) return
    release()
    // The SDK's banner needs an activity; without one (app in the background) nothing is placed, and the
    // slot hears why.
    val activity = appContext.currentActivity ?: return onBannerFailed(
      mapOf("placementId" to placementId, "error" to "NO_ACTIVITY", "message" to "No activity to place the banner in")
    )
    val created = BannerView(activity, placementId, UnityBannerSize(320, 50))
    created.listener = object : BannerView.Listener() {
      override fun onBannerLoaded(bannerAdView: BannerView?) {
        this@UnityBannerView.onBannerLoad(mapOf("placementId" to placementId))
      }

      override fun onBannerClick(bannerAdView: BannerView?) {
        // The SDK's listener has a method of the same name: the view's event is meant.
        this@UnityBannerView.onBannerClick(mapOf("placementId" to placementId))
      }

      override fun onBannerFailedToLoad(bannerAdView: BannerView?, errorInfo: BannerErrorInfo?) {
        this@UnityBannerView.onBannerFailed(
          mapOf(
            "placementId" to placementId,
            "error" to (errorInfo?.errorCode?.toString() ?: ""),
            "message" to (errorInfo?.errorMessage ?: "")
          )
        )
      }
    }
    addView(created)
    created.load()
    banner = created
  }

  fun release() {
    banner?.destroy()
    banner = null
  }
}
