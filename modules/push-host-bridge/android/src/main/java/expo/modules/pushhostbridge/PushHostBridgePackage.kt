package expo.modules.pushhostbridge

import android.app.Activity
import android.content.Context
import android.os.Bundle
import expo.modules.core.interfaces.Package
import expo.modules.core.interfaces.ReactActivityLifecycleListener

// Reads the tap that started the app from the main activity's first intent, before JS runs.
class PushHostBridgePackage : Package {
  override fun createReactActivityLifecycleListeners(activityContext: Context?): List<ReactActivityLifecycleListener> =
    listOf(LaunchClickListener())
}

class LaunchClickListener : ReactActivityLifecycleListener {
  override fun onCreate(activity: Activity?, savedInstanceState: Bundle?) {
    // A re-created activity (rotation) carries the old intent: its tap was handled. The template's
    // MainActivity passes no saved state on, so the intent itself says whether it was read before
    // (our mark) or is the recent apps' copy of the first one (launched from history).
    val intent = activity?.intent ?: return
    if (savedInstanceState != null) return
    if (!LaunchTap.holdsTap(intent.flags, intent.hasExtra(LaunchTap.CONSUMED_EXTRA))) return
    val payload = PushClicks.payloadOf(intent) ?: return
    intent.putExtra(LaunchTap.CONSUMED_EXTRA, "1")
    PushClicks.offerClick(payload)
  }
}
