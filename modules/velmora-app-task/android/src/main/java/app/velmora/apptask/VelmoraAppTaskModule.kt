package app.velmora.apptask

import expo.modules.kotlin.functions.Queues
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

/** Back while the stream plays: the task goes behind the others instead of closing, so sound goes on. */
class VelmoraAppTaskModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("VelmoraAppTask")

    // Answers false when there is no activity to move (the app is already in the background).
    AsyncFunction("moveTaskToBack") {
      val activity = appContext.currentActivity ?: return@AsyncFunction false
      activity.moveTaskToBack(true)
    }.runOnQueue(Queues.MAIN)
  }
}
