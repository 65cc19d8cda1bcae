package app.velmora.player

import android.content.Context
import android.media.AudioManager
import androidx.annotation.OptIn
import androidx.media3.common.Metadata
import androidx.media3.common.PlaybackException
import androidx.media3.common.Player
import androidx.media3.common.Tracks
import androidx.media3.common.util.UnstableApi
import androidx.media3.datasource.HttpDataSource.InvalidResponseCodeException
import androidx.media3.extractor.metadata.icy.IcyHeaders
import androidx.media3.extractor.metadata.icy.IcyInfo

/**
 * Tells the app how the player stands, as it is: the state with the wish to play, whether sound is
 * heard, and what holds it back (a call, another app, an unsuitable output), the errors, and the
 * stream's ICY titles and station name. Runs on the main thread, the player's application thread.
 */
// IcyInfo and IcyHeaders are unstable in Media3's terms: a version change is read for them.
@OptIn(markerClass = [UnstableApi::class])
internal class PlayerReporter(
  context: Context,
  private val tell: (PlayerReport) -> Unit,
) : Player.Listener {
  private val audio = context.getSystemService(Context.AUDIO_SERVICE) as AudioManager
  private var stationName: String? = null

  override fun onEvents(player: Player, events: Player.Events) {
    if (events.containsAny(
        Player.EVENT_PLAYBACK_STATE_CHANGED,
        Player.EVENT_PLAY_WHEN_READY_CHANGED,
        Player.EVENT_IS_PLAYING_CHANGED,
        Player.EVENT_PLAYBACK_SUPPRESSION_REASON_CHANGED,
      )
    ) {
      tell(state(player))
    }
  }

  fun state(player: Player): PlayerReport.State =
    PlayerReport.State(
      state = stateName(player.playbackState),
      playWhenReady = player.playWhenReady,
      isPlaying = player.isPlaying,
      held = heldBy(player.playbackSuppressionReason),
    )

  override fun onPlayerError(error: PlaybackException) {
    tell(PlayerReport.Error(error.errorCodeName, error.message ?: "", httpStatusOf(error)))
  }

  /**
   * The HTTP status the station answered with, or 0 when the failure was not an error answer. The
   * HTTP data source throws it when the stream is opened; the player wraps it as the error's cause.
   */
  private fun httpStatusOf(error: PlaybackException): Int =
    generateSequence<Throwable>(error) { it.cause }
      .take(8) // a looped chain must not hold the main thread
      .firstNotNullOfOrNull { (it as? InvalidResponseCodeException)?.responseCode }
      ?: 0

  /** In-band titles: ExoPlayer parses each ICY block into an IcyInfo. */
  override fun onMetadata(metadata: Metadata) {
    for (i in 0 until metadata.length()) {
      val title = (metadata.get(i) as? IcyInfo)?.title ?: continue
      tell(PlayerReport.StreamTitle(title))
    }
  }

  /** The ICY response headers come with the audio track's format; the name is told once per change. */
  override fun onTracksChanged(tracks: Tracks) {
    for (group in tracks.groups) {
      for (track in 0 until group.length) {
        val metadata = group.getTrackFormat(track).metadata ?: continue
        for (i in 0 until metadata.length()) {
          val name = (metadata.get(i) as? IcyHeaders)?.name ?: continue
          if (name == stationName) continue
          stationName = name
          tell(PlayerReport.StationName(name))
        }
      }
    }
  }

  private fun heldBy(reason: Int): String = when (reason) {
    Player.PLAYBACK_SUPPRESSION_REASON_NONE -> ""
    // Focus lost for a while: the phone's audio mode tells a call (or its ringing) from another app.
    Player.PLAYBACK_SUPPRESSION_REASON_TRANSIENT_AUDIO_FOCUS_LOSS -> when (audio.mode) {
      AudioManager.MODE_IN_CALL, AudioManager.MODE_IN_COMMUNICATION, AudioManager.MODE_RINGTONE -> "call"
      else -> "otherApp"
    }
    else -> "output"
  }

  private fun stateName(state: Int): String = when (state) {
    Player.STATE_BUFFERING -> "buffering"
    Player.STATE_READY -> "ready"
    Player.STATE_ENDED -> "ended"
    else -> "idle"
  }
}
