package app.velmora.player

import android.app.PendingIntent
import android.content.Intent
import android.util.Log
import androidx.annotation.OptIn
import androidx.media3.common.AudioAttributes
import androidx.media3.common.C
import androidx.media3.common.MediaItem
import androidx.media3.common.Player
import androidx.media3.common.util.UnstableApi
import androidx.media3.exoplayer.ExoPlayer
import androidx.media3.session.LibraryResult
import androidx.media3.session.MediaLibraryService
import androidx.media3.session.MediaSession
import androidx.media3.session.MediaSessionService
import com.google.common.collect.ImmutableList
import com.google.common.util.concurrent.Futures
import com.google.common.util.concurrent.ListenableFuture

/**
 * The station's one player: an ExoPlayer in a media library session. The session gives the
 * notification, the lock screen, Bluetooth and headset buttons, and Android Auto, whose browser finds
 * the station as the library's one playable item. Media3 starts and stops the foreground itself.
 */
// Unstable in Media3's terms: the foreground-refusal listener, stopping on removal, car resumption.
@OptIn(markerClass = [UnstableApi::class])
class VelmoraPlaybackService : MediaLibraryService() {
  private lateinit var exo: ExoPlayer
  private lateinit var player: LivePlayer
  private lateinit var reporter: PlayerReporter
  private var session: MediaLibrarySession? = null
  private var station: Station? = null
  private var card: Card? = null
  private val sleep = SleepDeadline { sleepDue() }

  override fun onCreate() {
    super.onCreate()
    val music = AudioAttributes.Builder()
      .setUsage(C.USAGE_MEDIA)
      .setContentType(C.AUDIO_CONTENT_TYPE_MUSIC)
      .build()
    exo = ExoPlayer.Builder(this)
      // Calls and other apps pause or duck the stream, and it resumes after a transient loss.
      .setAudioAttributes(music, /* handleAudioFocus= */ true)
      // Headphones unplugged: pause rather than play out loud.
      .setHandleAudioBecomingNoisy(true)
      // CPU and Wi-Fi locks while playing only, so the stream does not stall with the screen off.
      .setWakeMode(C.WAKE_MODE_NETWORK)
      .build()
    player = LivePlayer(exo)
    reporter = PlayerReporter(this) { PlaybackHub.report(it) }
    exo.addListener(reporter)
    exo.addListener(
      object : Player.Listener {
        override fun onIsPlayingChanged(isPlaying: Boolean) {
          if (isPlaying) sleep.arm()
        }
      },
    )
    station = Station.load(this)?.also { exo.setMediaItem(stationItem(this, it, null)) }
    session = MediaLibrarySession.Builder(this, player, LibraryCallback())
      .apply { launchIntent()?.let(::setSessionActivity) }
      .build()
    setListener(
      object : MediaSessionService.Listener {
        override fun onForegroundServiceStartNotAllowedException() {
          Log.w(TAG, "Android refused to start playback in the foreground from the background")
          PlaybackHub.report(PlayerReport.ForegroundRefused)
        }
      },
    )
    sleep.set(PlaybackHub.sleepAt)
    PlaybackHub.service = this
    PlaybackHub.report(currentState())
  }

  override fun onGetSession(controllerInfo: MediaSession.ControllerInfo): MediaLibrarySession? = session

  /** The app swiped away from recents: the sound and the notification go with it. */
  override fun onTaskRemoved(rootIntent: Intent?) {
    player.pause()
    // An empty playlist takes the notification away even while the app's module keeps us bound.
    exo.clearMediaItems()
    pauseAllPlayersAndStopSelf()
  }

  override fun onDestroy() {
    if (PlaybackHub.service === this) PlaybackHub.service = null
    sleep.cancel()
    clearListener()
    session?.release()
    session = null
    exo.release()
    super.onDestroy()
  }

  internal fun setStation(next: Station) {
    val same = station?.url == next.url
    station = next
    if (same && exo.mediaItemCount > 0) {
      // Only the title changed: the item is updated in place, the stream plays on.
      exo.replaceMediaItem(0, stationItem(this, next, card))
    } else {
      exo.setMediaItem(stationItem(this, next, card))
    }
  }

  fun play() {
    val current = station ?: return
    if (exo.mediaItemCount == 0) exo.setMediaItem(stationItem(this, current, card))
    player.play()
  }

  fun pause() {
    player.pause()
  }

  /** A new song or cover: the same stream address, so ExoPlayer updates the item without reloading. */
  internal fun showCard(next: Card) {
    card = next
    val current = station ?: return
    if (exo.mediaItemCount > 0) exo.replaceMediaItem(0, stationItem(this, current, next))
  }

  internal fun currentState(): PlayerReport.State = reporter.state(exo)

  fun setSleepAt(at: Long?) {
    sleep.set(at)
  }

  private fun sleepDue() {
    PlaybackHub.sleepAt = null
    if (exo.playWhenReady) player.pause()
    PlaybackHub.report(PlayerReport.SleepPause)
  }

  private fun launchIntent(): PendingIntent? {
    val intent = packageManager.getLaunchIntentForPackage(packageName) ?: return null
    return PendingIntent.getActivity(
      this,
      0,
      intent,
      PendingIntent.FLAG_IMMUTABLE or PendingIntent.FLAG_UPDATE_CURRENT,
    )
  }

  /** The car's view of the library: a root holding the station, which plays through this player. */
  private inner class LibraryCallback : MediaLibrarySession.Callback {
    override fun onGetLibraryRoot(
      session: MediaLibrarySession,
      browser: MediaSession.ControllerInfo,
      params: LibraryParams?,
    ): ListenableFuture<LibraryResult<MediaItem>> =
      Futures.immediateFuture(LibraryResult.ofItem(rootItem(station?.title ?: ""), params))

    override fun onGetChildren(
      session: MediaLibrarySession,
      browser: MediaSession.ControllerInfo,
      parentId: String,
      page: Int,
      pageSize: Int,
      params: LibraryParams?,
    ): ListenableFuture<LibraryResult<ImmutableList<MediaItem>>> {
      if (parentId != ROOT_ID) {
        return Futures.immediateFuture(LibraryResult.ofError(LibraryResult.RESULT_ERROR_BAD_VALUE))
      }
      val current = station
      val items = if (current == null || page > 0) ImmutableList.of() else ImmutableList.of(stationItem(this@VelmoraPlaybackService, current, null))
      return Futures.immediateFuture(LibraryResult.ofItemList(items, params))
    }

    override fun onGetItem(
      session: MediaLibrarySession,
      browser: MediaSession.ControllerInfo,
      mediaId: String,
    ): ListenableFuture<LibraryResult<MediaItem>> {
      val current = station
      val item = when {
        mediaId == ROOT_ID -> rootItem(current?.title ?: "")
        mediaId == STATION_ID && current != null -> stationItem(this@VelmoraPlaybackService, current, card)
        else -> return Futures.immediateFuture(LibraryResult.ofError(LibraryResult.RESULT_ERROR_BAD_VALUE))
      }
      return Futures.immediateFuture(LibraryResult.ofItem(item, null))
    }

    /** Items from other processes come without their address: each one asked for is the station. */
    override fun onAddMediaItems(
      mediaSession: MediaSession,
      controller: MediaSession.ControllerInfo,
      mediaItems: List<MediaItem>,
    ): ListenableFuture<List<MediaItem>> {
      val current = station
        ?: return Futures.immediateFailedFuture(UnsupportedOperationException("No station yet"))
      return Futures.immediateFuture(mediaItems.map { stationItem(this@VelmoraPlaybackService, current, card) })
    }

    /** A Bluetooth or car play with nothing loaded starts the station. */
    override fun onPlaybackResumption(
      mediaSession: MediaSession,
      controller: MediaSession.ControllerInfo,
      isForPlayback: Boolean,
    ): ListenableFuture<MediaSession.MediaItemsWithStartPosition> {
      val current = station
        ?: return Futures.immediateFailedFuture(UnsupportedOperationException("No station yet"))
      val items = listOf(stationItem(this@VelmoraPlaybackService, current, card))
      return Futures.immediateFuture(MediaSession.MediaItemsWithStartPosition(items, 0, C.TIME_UNSET))
    }
  }

  private companion object {
    const val TAG = "VelmoraPlayer"
  }
}
