package app.velmora.player

import android.content.Context
import android.os.Handler
import android.os.Looper
import android.os.PowerManager

/**
 * Waits for the app's reconnect schedule that also run with the screen off, when React Native holds
 * its JavaScript timers (they follow display frames). Each ends with `over(id)` on the main thread.
 * While any wait runs a partial wake lock keeps the CPU from sleeping through it (nothing plays then,
 * so the player holds none). A wait that ends keeps it a moment longer, for JavaScript to hear the end
 * and start the next wait; a cancel lets it go at once, and every hold has a timeout.
 */
internal class ScreenOffWaits(context: Context, private val over: (Int) -> Unit) {
  private val handler = Handler(Looper.getMainLooper())
  private val pending = mutableMapOf<Int, Runnable>()
  private val wakeLock = (context.getSystemService(Context.POWER_SERVICE) as PowerManager)
    .newWakeLock(PowerManager.PARTIAL_WAKE_LOCK, "velmora:reconnect-wait")
    .apply { setReferenceCounted(false) }

  fun start(id: Int, ms: Long) {
    // A wait of the same id gives way; the lock is not let go in between.
    pending.remove(id)?.let(handler::removeCallbacks)
    val run = Runnable {
      pending.remove(id)
      // Not released here: the schedule's next wait is on its way from JavaScript.
      if (pending.isEmpty()) wakeLock.acquire(HANDOFF_MS)
      over(id)
    }
    pending[id] = run
    // Renewed with every wait: a wait that is never cancelled cannot keep the CPU awake for long.
    wakeLock.acquire(ms + WAKE_MARGIN_MS)
    handler.postDelayed(run, ms)
  }

  fun cancel(id: Int) {
    pending.remove(id)?.let(handler::removeCallbacks)
    release()
  }

  fun cancelAll() {
    for (run in pending.values) handler.removeCallbacks(run)
    pending.clear()
    release()
  }

  private fun release() {
    if (pending.isEmpty() && wakeLock.isHeld) wakeLock.release()
  }

  private companion object {
    const val WAKE_MARGIN_MS = 5_000L
    const val HANDOFF_MS = 2_000L
  }
}
