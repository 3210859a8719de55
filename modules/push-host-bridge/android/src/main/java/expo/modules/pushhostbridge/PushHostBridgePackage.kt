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
    val current = activity ?: return
    PushClicks.tapOf(current, current.intent)?.let { PushClicks.relay.offerClick(it) }
  }
}
