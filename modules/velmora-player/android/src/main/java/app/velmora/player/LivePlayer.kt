package app.velmora.player

import androidx.media3.common.ForwardingPlayer
import androidx.media3.common.Player
import androidx.media3.exoplayer.ExoPlayer

/**
 * The session's player. A live stream has no place to hold: every pause, whoever makes it (the app,
 * the notification, a headset unplugged, another app taking the sound for good), ends the connection,
 * and every play after it joins the stream afresh, never an old buffer. After a call or another app
 * held the sound (transient focus loss) ExoPlayer resumes by itself; that resume rejoins live too.
 */
internal class LivePlayer(private val exo: ExoPlayer) : ForwardingPlayer(exo) {
  private var held = false

  init {
    exo.addListener(
      object : Player.Listener {
        override fun onPlayWhenReadyChanged(playWhenReady: Boolean, reason: Int) {
          if (!playWhenReady && exo.playbackState != Player.STATE_IDLE) exo.stop()
        }

        override fun onPlaybackSuppressionReasonChanged(reason: Int) {
          val wasHeld = held
          held = reason == Player.PLAYBACK_SUPPRESSION_REASON_TRANSIENT_AUDIO_FOCUS_LOSS
          if (wasHeld && !held && exo.playWhenReady) rejoin()
        }
      },
    )
  }

  override fun play() {
    val state = exo.playbackState
    // Buffering while not yet playing is a stream just prepared (a session's play prepares first).
    val stale = state == Player.STATE_IDLE || state == Player.STATE_ENDED ||
      (state == Player.STATE_READY && !exo.playWhenReady)
    if (stale) rejoin()
    exo.play()
  }

  override fun pause() {
    exo.pause()
    exo.stop()
  }

  override fun setPlayWhenReady(playWhenReady: Boolean) {
    if (playWhenReady) play() else pause()
  }

  /** Drops whatever was loaded and asks the station again; the wish to play is kept as it is. */
  private fun rejoin() {
    if (exo.mediaItemCount == 0) return
    exo.stop()
    exo.prepare()
  }
}
