package com.dravenko.mydravenko.exit

import expo.modules.kotlin.functions.Queues
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

/** The host's side of "com.dravenko.mydravenko/exit". */
class ExitChannelModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("PelloriaExit")

    // Closes every activity of the task; the next launch starts from the splash screen.
    // Without a current activity the call rejects, which the app logs as a platform error.
    AsyncFunction("finishAffinity") {
      appContext.throwingActivity.finishAffinity()
    }.runOnQueue(Queues.MAIN)
  }
}
