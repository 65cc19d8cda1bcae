package com.velmora.vendorads

import android.content.Context
import com.facebook.ads.Ad
import com.facebook.ads.AdError
import com.facebook.ads.AdListener
import com.facebook.ads.AdSize
import com.facebook.ads.AdView
import expo.modules.kotlin.AppContext
import expo.modules.kotlin.viewevent.EventDispatcher
import expo.modules.kotlin.views.ExpoView

/** A 50-high Audience Network banner that loads once it has its placement; every result goes to JS. */
class AudienceBannerView(context: Context, appContext: AppContext) : ExpoView(context, appContext) {
  // The SDK fills its AdView after the load; React Native's layout would never measure that content.
  override val shouldUseAndroidLayout = true
  private val onBannerResult by EventDispatcher()
  private var banner: AdView? = null
  private var placement: String? = null

  fun place(placementId: String) {
    if (placement == placementId) return
    release()
    placement = placementId
    val created = AdView(context, placementId, AdSize.BANNER_HEIGHT_50)
    // The view's own size (set from JavaScript) is the banner's.
    addView(created, LayoutParams(LayoutParams.MATCH_PARENT, LayoutParams.MATCH_PARENT))
    created.loadAd(created.buildLoadAdConfig().withAdListener(listenerFor(placementId)).build())
    banner = created
  }

  fun release() {
    banner?.destroy()
    banner?.let { removeView(it) }
    banner = null
    placement = null
  }

  private fun listenerFor(placementId: String) = object : AdListener {
    private fun tell(result: String, values: Map<String, Any> = emptyMap()) {
      onBannerResult(mapOf("result" to result, "values" to mapOf("placement_id" to placementId) + values))
    }

    override fun onError(ad: Ad?, error: AdError?) = tell(
      "error",
      mapOf("error_code" to (error?.errorCode ?: 0), "error_message" to (error?.errorMessage ?: ""))
    )

    override fun onAdLoaded(ad: Ad?) = tell("loaded")

    override fun onAdClicked(ad: Ad?) = tell("clicked")

    override fun onLoggingImpression(ad: Ad?) = tell("loggingImpression")
  }
}
