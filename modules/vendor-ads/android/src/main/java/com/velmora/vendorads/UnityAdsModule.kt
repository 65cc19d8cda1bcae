package com.velmora.vendorads

import android.provider.Settings
import com.unity3d.ads.IUnityAdsInitializationListener
import com.unity3d.ads.IUnityAdsLoadListener
import com.unity3d.ads.IUnityAdsShowListener
import com.unity3d.ads.UnityAds
import com.unity3d.ads.UnityAdsShowOptions
import expo.modules.kotlin.Promise
import expo.modules.kotlin.functions.Queues
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

/**
 * Unity Ads for the app: start-up, interstitial load and show, and the banner view. Each request carries
 * an id from JavaScript, and its events come back with it, so callbacks reach the request that made them.
 */
class UnityAdsModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("VelmoraUnityAds")

    Events("onInitialization", "onLoad", "onShow")

    // Resolves once the SDK has taken the request; the outcome follows as "onInitialization".
    AsyncFunction("initialize") { gameId: String, testMode: Boolean, testLabMode: String, promise: Promise ->
      val context = appContext.reactContext ?: return@AsyncFunction promise.reject(
        "E_NO_CONTEXT", "The app is not running", null
      )
      if (testLabMode == "disableAds" && onTestLab()) {
        sendEvent("onInitialization", mapOf("ok" to false, "error" to "TEST_LAB", "message" to "Ads are off on Firebase Test Lab"))
        return@AsyncFunction promise.resolve()
      }
      val testing = testMode || (testLabMode == "showAdsInTestMode" && onTestLab())
      UnityAds.initialize(context, gameId, testing, object : IUnityAdsInitializationListener {
        override fun onInitializationComplete() {
          sendEvent("onInitialization", mapOf("ok" to true))
        }

        override fun onInitializationFailed(error: UnityAds.UnityAdsInitializationError?, message: String?) {
          sendEvent("onInitialization", mapOf("ok" to false, "error" to error.toString(), "message" to (message ?: "")))
        }
      })
      promise.resolve()
    }

    AsyncFunction("load") { requestId: String, placementId: String ->
      UnityAds.load(placementId, object : IUnityAdsLoadListener {
        override fun onUnityAdsAdLoaded(placement: String?) {
          sendEvent("onLoad", mapOf("requestId" to requestId, "ok" to true))
        }

        override fun onUnityAdsFailedToLoad(placement: String?, error: UnityAds.UnityAdsLoadError?, message: String?) {
          sendEvent("onLoad", mapOf("requestId" to requestId, "ok" to false, "error" to error.toString(), "message" to (message ?: "")))
        }
      })
    }

    AsyncFunction("show") { requestId: String, placementId: String, serverId: String?, promise: Promise ->
      val activity = appContext.currentActivity ?: return@AsyncFunction promise.reject(
        "E_NO_ACTIVITY", "No activity to show the ad over", null
      )
      val options = UnityAdsShowOptions()
      if (serverId != null) options.setObjectId(serverId)
      UnityAds.show(activity, placementId, options, object : IUnityAdsShowListener {
        override fun onUnityAdsShowStart(placement: String?) = showEvent(requestId, "start")

        override fun onUnityAdsShowClick(placement: String?) = showEvent(requestId, "click")

        override fun onUnityAdsShowComplete(placement: String?, state: UnityAds.UnityAdsShowCompletionState?) =
          showEvent(requestId, if (state == UnityAds.UnityAdsShowCompletionState.SKIPPED) "skipped" else "complete")

        override fun onUnityAdsShowFailure(placement: String?, error: UnityAds.UnityAdsShowError?, message: String?) {
          sendEvent("onShow", mapOf("requestId" to requestId, "event" to "failed", "error" to error.toString(), "message" to (message ?: "")))
        }
      })
      promise.resolve()
    }.runOnQueue(Queues.MAIN)

    View(UnityBannerView::class) {
      Name("UnityBannerView")
      Events("onBannerLoad", "onBannerClick", "onBannerFailed")
      Prop("placementId") { view: UnityBannerView, placementId: String ->
        view.place(placementId)
      }
      OnViewDestroys { view: UnityBannerView -> view.release() }
    }
  }

  private fun showEvent(requestId: String, event: String) {
    sendEvent("onShow", mapOf("requestId" to requestId, "event" to event))
  }

  /** Firebase Test Lab marks its devices with this system setting. */
  private fun onTestLab(): Boolean {
    val resolver = appContext.reactContext?.contentResolver ?: return false
    return Settings.System.getString(resolver, "firebase.test.lab") == "true"
  }
}
