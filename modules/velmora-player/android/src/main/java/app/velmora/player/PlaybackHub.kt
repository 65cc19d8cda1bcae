package app.velmora.player

/**
 * What the app's module and the playback service share: they run in one process, on the main thread.
 * The service registers itself while it lives; the module listens to its reports and hands it the
 * sleep deadline, kept here too so that a service created later still gets it.
 */
internal object PlaybackHub {
  var service: VelmoraPlaybackService? = null
  var reports: ((PlayerReport) -> Unit)? = null
  /** `SystemClock.elapsedRealtime()` at which the player pauses, or null. */
  var sleepAt: Long? = null

  fun report(report: PlayerReport) {
    reports?.invoke(report)
  }
}

/** What the player tells the app, each sent as one event of the module. */
internal sealed interface PlayerReport {
  /** `held` says why sound is held back while playback is wanted: "call", "otherApp", "output" or "". */
  data class State(
    val state: String,
    val playWhenReady: Boolean,
    val isPlaying: Boolean,
    val held: String,
  ) : PlayerReport

  /** `httpStatus` is the station's error answer (404, 403 …), or 0 when the failure was none. */
  data class Error(val code: String, val message: String, val httpStatus: Int) : PlayerReport

  /** The stream's ICY title, "Artist - Title" as the station sends it. */
  data class StreamTitle(val title: String) : PlayerReport

  /** The station's name from the stream's ICY headers. */
  data class StationName(val name: String) : PlayerReport

  /** The sleep deadline came and the service paused the player. */
  object SleepPause : PlayerReport

  /** Android refused to start the service in the foreground (the app was in the background). */
  object ForegroundRefused : PlayerReport
}
