package app.velmora.player

import android.os.Handler
import android.os.Looper
import android.os.SystemClock

/**
 * Pauses at a moment of `SystemClock.elapsedRealtime()`, whether or not JavaScript runs. The wait is a
 * main-looper post, not an alarm: its delay runs on uptime, which stops in deep sleep, but while sound
 * plays the player holds its partial wake lock (WAKE_MODE_NETWORK), so the CPU does not sleep and the
 * post comes on time; while nothing plays there is nothing to pause. That needs no exact-alarm permission
 * and never wakes a sleeping phone. Each firing checks the boot clock, and a late one waits the rest;
 * the service arms it again whenever playback starts, so a deadline passed in silence takes effect then.
 */
internal class SleepDeadline(private val onDue: () -> Unit) {
  private val handler = Handler(Looper.getMainLooper())
  private val check = Runnable { fire() }
  private var at: Long? = null

  fun set(deadline: Long?) {
    at = deadline
    arm()
  }

  fun arm() {
    handler.removeCallbacks(check)
    val due = at ?: return
    handler.postDelayed(check, maxOf(0L, due - SystemClock.elapsedRealtime()))
  }

  fun cancel() {
    handler.removeCallbacks(check)
  }

  private fun fire() {
    val due = at ?: return
    val left = due - SystemClock.elapsedRealtime()
    if (left > 0) {
      handler.postDelayed(check, left)
      return
    }
    at = null
    onDue()
  }
}
