package com.qorvan.intentlinks

import android.app.Activity
import android.content.ActivityNotFoundException
import android.content.Intent
import java.net.URISyntaxException

/** What became of an intent: link: an app took it, or what a browser would fall back to. */
data class IntentLinkOutcome(val opened: Boolean, val fallbackUrl: String? = null, val packageName: String? = null) {
  fun toMap(): Map<String, Any?> = mapOf("opened" to opened, "fallbackUrl" to fallbackUrl, "packageName" to packageName)
}

object IntentLinks {
  private const val FALLBACK_URL_EXTRA = "browser_fallback_url"

  /**
   * Parses `url` as Android does (Intent.parseUri, URI_INTENT_SCHEME), makes
   * it as safe as a browser makes it, and starts it. Where the link names a
   * package, only that package may receive it.
   */
  fun open(activity: Activity, url: String): IntentLinkOutcome {
    val intent =
      try {
        Intent.parseUri(url, Intent.URI_INTENT_SCHEME)
      } catch (e: URISyntaxException) {
        return IntentLinkOutcome(opened = false)
      }
    val notOpened = IntentLinkOutcome(false, intent.getStringExtra(FALLBACK_URL_EXTRA), intent.getPackage())
    makeSafe(intent)
    return try {
      activity.startActivity(intent)
      IntentLinkOutcome(opened = true)
    } catch (e: ActivityNotFoundException) {
      notOpened
    } catch (e: SecurityException) {
      // An app that takes the intent but does not let others start it.
      notOpened
    }
  }

  /**
   * Only what a web page may ask for: an activity that declares itself
   * browsable, chosen by the system, not one the page names; and none of the
   * page's flags (parseUri already drops the ones that grant access to files).
   */
  fun makeSafe(intent: Intent) {
    intent.addCategory(Intent.CATEGORY_BROWSABLE)
    intent.setComponent(null)
    intent.setSelector(null)
    intent.setFlags(0)
  }
}
