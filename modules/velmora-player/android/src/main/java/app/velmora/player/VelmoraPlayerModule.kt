package app.velmora.player

import android.content.ComponentName
import android.content.Context
import android.os.Handler
import android.os.Looper
import androidx.media3.session.MediaController
import androidx.media3.session.SessionToken
import com.google.common.util.concurrent.ListenableFuture
import expo.modules.kotlin.Promise
import expo.modules.kotlin.functions.Queues
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

/**
 * The app's side of the playback service. A media controller's connection creates the service and
 * keeps it bound; requests then go straight to the service's player on the main thread (the same
 * process), and its reports come back as this module's events.
 */
class VelmoraPlayerModule : Module() {
  private val main = Handler(Looper.getMainLooper())
  private var connection: ListenableFuture<MediaController>? = null
  private var waits: ScreenOffWaits? = null

  override fun definition() = ModuleDefinition {
    Name("VelmoraPlayer")

    Events(
      "onPlaybackState",
      "onPlayerError",
      "onStreamTitle",
      "onStationName",
      "onSleepPause",
      "onForegroundRefused",
      "onWaitOver",
    )

    OnCreate {
      main.post {
        PlaybackHub.reports = { report -> send(report) }
        // A reloaded bundle finds the service running: it hears how the player stands at once.
        PlaybackHub.service?.let { PlaybackHub.report(it.currentState()) }
      }
    }

    // Runs on React Native's background executor when the host goes: the hub is the main thread's.
    OnDestroy {
      main.post {
        PlaybackHub.reports = null
        waits?.cancelAll()
        waits = null
        connection?.let { MediaController.releaseFuture(it) }
        connection = null
      }
    }

    AsyncFunction("setStation") { url: String, title: String, promise: Promise ->
      val context = appContext.reactContext ?: return@AsyncFunction promise.reject(NO_CONTEXT, "The app is not running", null)
      val station = Station(url, title)
      Station.save(context, station)
      withService(context, promise) { it.setStation(station) }
    }.runOnQueue(Queues.MAIN)

    AsyncFunction("play") { promise: Promise ->
      val context = appContext.reactContext ?: return@AsyncFunction promise.reject(NO_CONTEXT, "The app is not running", null)
      withService(context, promise) { it.play() }
    }.runOnQueue(Queues.MAIN)

    AsyncFunction("pause") { promise: Promise ->
      // No service, nothing playing: nothing to pause.
      PlaybackHub.service?.pause()
      promise.resolve()
    }.runOnQueue(Queues.MAIN)

    AsyncFunction("setCard") { title: String, artist: String, artworkUri: String?, promise: Promise ->
      val context = appContext.reactContext ?: return@AsyncFunction promise.reject(NO_CONTEXT, "The app is not running", null)
      withService(context, promise) { it.showCard(Card(title, artist, artworkUri)) }
    }.runOnQueue(Queues.MAIN)

    // Milliseconds of SystemClock.elapsedRealtime(), the clock the app's sleep timer counts on; null clears.
    AsyncFunction("setSleepDeadline") { at: Double?, promise: Promise ->
      val deadline = at?.toLong()
      PlaybackHub.sleepAt = deadline
      PlaybackHub.service?.setSleepAt(deadline)
      promise.resolve()
    }.runOnQueue(Queues.MAIN)

    // A wait of the reconnect schedule; "onWaitOver" with its id follows, screen on or off.
    AsyncFunction("startWait") { id: Int, ms: Double, promise: Promise ->
      val context = appContext.reactContext ?: return@AsyncFunction promise.reject(NO_CONTEXT, "The app is not running", null)
      val running = waits ?: ScreenOffWaits(context) { over -> sendEvent("onWaitOver", mapOf("id" to over)) }
      waits = running
      running.start(id, maxOf(0.0, ms).toLong())
      promise.resolve()
    }.runOnQueue(Queues.MAIN)

    AsyncFunction("cancelWait") { id: Int, promise: Promise ->
      waits?.cancel(id)
      promise.resolve()
    }.runOnQueue(Queues.MAIN)
  }

  private fun send(report: PlayerReport) {
    when (report) {
      is PlayerReport.State -> sendEvent("onPlaybackState", mapOf(
        "state" to report.state,
        "playWhenReady" to report.playWhenReady,
        "isPlaying" to report.isPlaying,
        "held" to report.held,
      ))
      is PlayerReport.Error -> sendEvent("onPlayerError", mapOf(
        "code" to report.code,
        "message" to report.message,
        "httpStatus" to report.httpStatus,
      ))
      is PlayerReport.StreamTitle -> sendEvent("onStreamTitle", mapOf("title" to report.title))
      is PlayerReport.StationName -> sendEvent("onStationName", mapOf("name" to report.name))
      PlayerReport.SleepPause -> sendEvent("onSleepPause", mapOf<String, Any?>())
      PlayerReport.ForegroundRefused -> sendEvent("onForegroundRefused", mapOf<String, Any?>())
    }
  }

  /** Runs `step` on the playback service once it is there, connecting first when it is not. */
  private fun withService(context: Context, promise: Promise, step: (VelmoraPlaybackService) -> Unit) {
    val running = PlaybackHub.service
    if (running != null) {
      step(running)
      promise.resolve()
      return
    }
    // A connection under way serves every request made meanwhile; a finished one without a service is
    // stale (the service went when the app was swiped away) and gives way to a new one.
    val future = connection?.takeIf { !it.isDone } ?: run {
      connection?.let { MediaController.releaseFuture(it) }
      val token = SessionToken(context, ComponentName(context, VelmoraPlaybackService::class.java))
      MediaController.Builder(context, token).buildAsync().also { connection = it }
    }
    future.addListener(
      {
        val service = PlaybackHub.service
        if (service == null) {
          promise.reject("E_NO_SERVICE", "The playback service did not start", null)
        } else {
          step(service)
          promise.resolve()
        }
      },
      { command -> main.post(command) },
    )
  }

  private companion object {
    const val NO_CONTEXT = "E_NO_CONTEXT"
  }
}
