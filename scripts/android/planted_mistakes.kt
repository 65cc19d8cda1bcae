// Deliberate mistakes, one per line marked "planted": frontend_compile.sh --planted compiles this file
// beside the modules and fails unless the compiler reports an error on every marked line. It shows that
// the check resolves Media3, Guava, Android and the Expo Modules API for real (and their nullability).
package app.velmora.player

import android.content.Context
import androidx.media3.common.C
import androidx.media3.common.MediaItem
import androidx.media3.common.Player
import androidx.media3.datasource.HttpDataSource
import androidx.media3.exoplayer.ExoPlayer
import androidx.media3.extractor.metadata.icy.IcyInfo
import androidx.media3.session.LibraryResult
import androidx.media3.session.MediaLibraryService
import androidx.media3.session.MediaSession
import com.google.common.util.concurrent.Futures
import com.google.common.util.concurrent.ListenableFuture
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

internal fun plantedMistakes(
  context: Context,
  exo: ExoPlayer,
  info: IcyInfo,
  answer: HttpDataSource.InvalidResponseCodeException,
) {
  ExoPlayer.Builder(context).setWakeMode(C.WAKE_MODE_NETWRK) // planted: misspelt constant
  ExoPlayer.Builder(context).setHandleAudioBecomingNoisy("yes") // planted: wrong argument type
  ExoPlayer.Builder(context).setAudioAttributes(true) // planted: missing argument
  val title: String = info.title // planted: a @Nullable field taken as non-null
  exo.playbackSuppressionReasonName // planted: no such property
  exo.replaceMediaItem("0", exo.currentMediaItem!!) // planted: index as a string
  val state: Boolean = exo.playbackState // planted: Int as Boolean
  Futures.immediateFuture(LibraryResult.ofItem()) // planted: missing arguments
  PlaybackHub.report(PlayerReport.State("idle", true, false)) // planted: a field left out
  PlaybackHub.sleepAt = 5.0 // planted: Double into Long?
  context.getSystemService(Context.AUDIO_SERVICE).mode // planted: Any has no mode
  Player.PLAYBACK_SUPPRESSION_REASON_CALL // planted: no such reason
  exo.addListener(Runnable {}) // planted: not a Player.Listener
  MediaItem.Builder().setUri(42) // planted: no such overload
  answer.statusCode // planted: no such field (the status is responseCode)
  val status: Int = answer.responseMessage // planted: the @Nullable message for the status
}

internal class PlantedCallback : MediaLibraryService.MediaLibrarySession.Callback {
  override fun onGetLibraryRoot(
    session: MediaLibraryService.MediaLibrarySession,
    browser: MediaSession.ControllerInfo,
    params: MediaLibraryService.LibraryParams?,
  ): String = "" // planted: wrong return type

  override fun onAddMediaItems( // planted: overrides nothing (items are a list)
    mediaSession: MediaSession,
    controller: MediaSession.ControllerInfo,
    mediaItems: MediaItem,
  ): ListenableFuture<List<MediaItem>> = Futures.immediateFuture(listOf(mediaItems))
}

internal class PlantedModule : Module() {
  override fun definition() = ModuleDefinition {
    Name(42) // planted: a module's name is a String
    AsyncFunction("x") { a: String -> a.play() } // planted: String has no play
  }
}

internal class PlantedService : MediaLibraryService() { // planted: onGetSession not implemented
}
