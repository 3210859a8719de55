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
    // A re-created activity (rotation, process restored) carries the old intent: its tap was handled.
    if (activity == null || savedInstanceState != null) return
    PushClicks.payloadOf(activity.intent)?.let { PushClicks.offerClick(it) }
  }
}
