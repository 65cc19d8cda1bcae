package app.velmora.player

import android.content.Context
import android.net.Uri
import androidx.media3.common.MediaItem
import androidx.media3.common.MediaMetadata

/** The one station the app plays; kept in the app's preferences so a car or Bluetooth start finds it. */
internal data class Station(val url: String, val title: String) {
  companion object {
    private const val FILE = "velmora_player"

    fun load(context: Context): Station? {
      val prefs = context.getSharedPreferences(FILE, Context.MODE_PRIVATE)
      val url = prefs.getString("url", null) ?: return null
      return Station(url, prefs.getString("title", null) ?: "")
    }

    fun save(context: Context, station: Station) {
      context.getSharedPreferences(FILE, Context.MODE_PRIVATE).edit()
        .putString("url", station.url)
        .putString("title", station.title)
        .apply()
    }
  }
}

/** What the notification, the lock screen and the car show of the song playing. */
internal data class Card(val title: String, val artist: String, val artworkUri: String?)

internal const val ROOT_ID = "velmora-root"
internal const val STATION_ID = "velmora-station"

/** The station's picture, shipped with this module: other processes (the car) can open this address. */
internal fun stationPicture(context: Context): Uri =
  Uri.parse("android.resource://${context.packageName}/drawable/velmora_station")

/** The station as a playable item, showing `card` when a song is known. */
internal fun stationItem(context: Context, station: Station, card: Card?): MediaItem {
  val title = card?.title?.takeIf { it.isNotEmpty() } ?: station.title
  val artwork = card?.artworkUri?.let(Uri::parse) ?: stationPicture(context)
  val metadata = MediaMetadata.Builder()
    .setTitle(title)
    .setArtist(card?.artist?.takeIf { it.isNotEmpty() })
    .setStation(station.title)
    .setArtworkUri(artwork)
    .setIsPlayable(true)
    .setIsBrowsable(false)
    .setMediaType(MediaMetadata.MEDIA_TYPE_RADIO_STATION)
    .build()
  return MediaItem.Builder()
    .setMediaId(STATION_ID)
    .setUri(station.url)
    .setMediaMetadata(metadata)
    .build()
}

/** The library's root, which the car browses: it holds the station alone. */
internal fun rootItem(title: String): MediaItem =
  MediaItem.Builder()
    .setMediaId(ROOT_ID)
    .setMediaMetadata(
      MediaMetadata.Builder()
        .setTitle(title)
        .setIsPlayable(false)
        .setIsBrowsable(true)
        .setMediaType(MediaMetadata.MEDIA_TYPE_FOLDER_RADIO_STATIONS)
        .build(),
    )
    .build()
