package com.velmora.vendorads

import android.os.Handler
import android.os.Looper
import com.facebook.ads.Ad
import com.facebook.ads.AdError
import com.facebook.ads.AdSettings
import com.facebook.ads.AudienceNetworkAds
import com.facebook.ads.InterstitialAd
import com.facebook.ads.InterstitialAdListener
import expo.modules.kotlin.Promise
import expo.modules.kotlin.functions.Queues
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

/**
 * The Meta Audience Network for the app: start-up, one interstitial at a time, and the banner view. The
 * interstitial's results go out as "onInterstitialResult" with the id of the load that asked for it.
 */
class AudienceNetworkModule : Module() {
  private var interstitial: InterstitialAd? = null
  private val main = Handler(Looper.getMainLooper())

  override fun definition() = ModuleDefinition {
    Name("VelmoraAudienceNetwork")

    Events("onInterstitialResult")

    // Answers true once the SDK has started, false when it reports a failure. The tracking flag is iOS's.
    AsyncFunction("initialize") { testingId: String?, _: String, promise: Promise ->
      val context = appContext.reactContext ?: return@AsyncFunction promise.resolve(false)
      if (testingId != null) AdSettings.addTestDevice(testingId)
      AudienceNetworkAds.buildInitSettings(context)
        .withInitListener { result -> promise.resolve(result.isSuccess) }
        .initialize()
    }

    AsyncFunction("loadInterstitial") { requestId: String, placementId: String ->
      // Its own activity opens from the current one where there is one.
      val context = appContext.currentActivity ?: appContext.reactContext ?: return@AsyncFunction false
      interstitial?.destroy()
      val ad = InterstitialAd(context, placementId)
      interstitial = ad
      ad.loadAd(ad.buildLoadAdConfig().withAdListener(listenerFor(requestId, placementId, ad)).build())
      true
    }.runOnQueue(Queues.MAIN)

    // Shows the loaded interstitial after the delay; false when none is ready or it has gone stale.
    AsyncFunction("showInterstitial") { delayMs: Int ->
      val ad = interstitial
      if (ad == null || !ad.isAdLoaded || ad.isAdInvalidated) return@AsyncFunction false
      main.postDelayed({ if (ad.isAdLoaded && !ad.isAdInvalidated) ad.show() }, delayMs.toLong())
      true
    }.runOnQueue(Queues.MAIN)

    View(AudienceBannerView::class) {
      Name("AudienceBannerView")
      Events("onBannerResult")
      Prop("placementId") { view: AudienceBannerView, placementId: String ->
        view.place(placementId)
      }
      OnViewDestroys { view: AudienceBannerView -> view.release() }
    }

    OnDestroy {
      interstitial?.destroy()
      interstitial = null
    }
  }

  private fun listenerFor(requestId: String, placementId: String, requested: InterstitialAd) = object : InterstitialAdListener {
    private fun tell(result: String, values: Map<String, Any?> = emptyMap()) {
      val all = mapOf("placement_id" to placementId) + values
      sendEvent("onInterstitialResult", mapOf("requestId" to requestId, "result" to result, "values" to all))
    }

    override fun onInterstitialDisplayed(ad: Ad?) = tell("displayed")

    override fun onInterstitialDismissed(ad: Ad?) = tell("dismissed")

    override fun onError(ad: Ad?, error: AdError?) = tell(
      "error",
      mapOf("invalidated" to requested.isAdInvalidated, "error_code" to (error?.errorCode ?: 0), "error_message" to (error?.errorMessage ?: ""))
    )

    override fun onAdLoaded(ad: Ad?) = tell("loaded", mapOf("invalidated" to requested.isAdInvalidated))

    override fun onAdClicked(ad: Ad?) = tell("clicked")

    override fun onLoggingImpression(ad: Ad?) = tell("loggingImpression")
  }
}
