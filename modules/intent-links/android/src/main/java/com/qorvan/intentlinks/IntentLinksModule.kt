package com.qorvan.intentlinks

import expo.modules.kotlin.functions.Queues
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

/** Opens a page's links for other apps (intent: and every other scheme) as a phone's browser does. */
class IntentLinksModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("QorvanIntentLinks")

    AsyncFunction("openAsync") { url: String ->
      IntentLinks.open(appContext.throwingActivity, url).toMap()
    }.runOnQueue(Queues.MAIN)
  }
}
