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
  private var current: InterstitialResults? = null
  private val main = Handler(Looper.getMainLooper())

  override fun definition() = ModuleDefinition {
    Name("VelmoraAudienceNetwork")

    Events("onInterstitialResult")

    // Answers true once the SDK has started, false when it reports a failure. The tracking flag is iOS's.
    AsyncFunction("initialize") { testingId: String?, _: String, promise: Promise ->
      val context = appContext.reactContext ?: return@AsyncFunction promise.resolve(false)
      if (testingId != null) AdSettings.addTestDevice(testingId)
      // Started earlier in this process (before a JavaScript reload): the SDK calls no listener again.
      if (AudienceNetworkAds.isInitialized(context)) return@AsyncFunction promise.resolve(true)
      AudienceNetworkAds.buildInitSettings(context)
        .withInitListener { result -> promise.resolve(result.isSuccess) }
        .initialize()
    }

    AsyncFunction("loadInterstitial") { requestId: String, placementId: String ->
      // The application's context: the ad is kept until the next load, and must not keep an activity alive.
      // The SDK starts its own activity for the show from any context.
      val context = appContext.reactContext?.applicationContext ?: return@AsyncFunction false
      release()
      val ad = InterstitialAd(context, placementId)
      val listener = listenerFor(requestId, placementId, ad)
      interstitial = ad
      current = listener
      ad.loadAd(ad.buildLoadAdConfig().withAdListener(listener).build())
      true
    }.runOnQueue(Queues.MAIN)

    // Shows the loaded interstitial after the delay; false when none is ready or it has gone stale. With no
    // delay the answer is the SDK's own; a delayed show that finds the ad stale reports it as an error.
    AsyncFunction("showInterstitial") { delayMs: Int ->
      val ad = interstitial
      val listener = current
      if (ad == null || listener == null || !ad.isAdLoaded || ad.isAdInvalidated) return@AsyncFunction false
      if (delayMs <= 0) return@AsyncFunction ad.show()
      main.postDelayed({
        if (interstitial === ad && !(ad.isAdLoaded && !ad.isAdInvalidated && ad.show())) listener.notShown()
      }, delayMs.toLong())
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

    // Runs on React Native's background executor when the host goes: the SDK's objects live on the main thread.
    OnDestroy { main.post { release() } }
  }

  /** Drops the interstitial and any show still waiting for its delay. Main thread only. */
  private fun release() {
    main.removeCallbacksAndMessages(null)
    interstitial?.destroy()
    interstitial = null
    current = null
  }

  /** The listener of one load: its results go out with the id of that load. */
  private abstract class InterstitialResults : InterstitialAdListener {
    /** A delayed show found the ad gone stale, or the SDK refused it. */
    abstract fun notShown()
  }

  private fun listenerFor(requestId: String, placementId: String, requested: InterstitialAd) = object : InterstitialResults() {
    private fun tell(result: String, values: Map<String, Any?> = emptyMap()) {
      val all = mapOf("placement_id" to placementId) + values
      sendEvent("onInterstitialResult", mapOf("requestId" to requestId, "result" to result, "values" to all))
    }

    override fun notShown() = tell(
      "error",
      mapOf("invalidated" to requested.isAdInvalidated, "error_code" to AdError.INTERNAL_ERROR_CODE, "error_message" to "The interstitial could not be shown")
    )

    override fun onInterstitialDisplayed(ad: Ad?) = tell("displayed")

    // A shown interstitial cannot be shown again: the app loads the next one when this says so.
    override fun onInterstitialDismissed(ad: Ad?) =
      tell("dismissed", mapOf("invalidated" to (requested.isAdInvalidated || !requested.isAdLoaded)))

    override fun onError(ad: Ad?, error: AdError?) = tell(
      "error",
      mapOf("invalidated" to requested.isAdInvalidated, "error_code" to (error?.errorCode ?: 0), "error_message" to (error?.errorMessage ?: ""))
    )

    override fun onAdLoaded(ad: Ad?) = tell("loaded", mapOf("invalidated" to requested.isAdInvalidated))

    override fun onAdClicked(ad: Ad?) = tell("clicked")

    override fun onLoggingImpression(ad: Ad?) = tell("loggingImpression")
  }
}
