package app.velmora.apptask

import android.os.SystemClock
import expo.modules.kotlin.functions.Queues
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

/**
 * Back while the stream plays: the task goes behind the others instead of closing, so sound goes on.
 * Also the clock the sleep timer measures by, which no clock setting moves and deep sleep does not stop.
 */
class VelmoraAppTaskModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("VelmoraAppTask")

    // Answers false when there is no activity to move (the app is already in the background).
    AsyncFunction("moveTaskToBack") {
      val activity = appContext.currentActivity ?: return@AsyncFunction false
      activity.moveTaskToBack(true)
    }.runOnQueue(Queues.MAIN)

    // Milliseconds since boot, sleep included; synchronous, as the countdown reads it at every tick.
    Function("elapsedRealtime") {
      SystemClock.elapsedRealtime().toDouble()
    }
  }
}
