package expo.modules.hostchannels

import android.app.Activity
import android.app.Application
import android.os.Bundle
import java.lang.ref.WeakReference

// The activity on top, whichever it is: the carrier SDK's sign-in page is its own activity above the
// app's, and the confirm dialog must show above it.
internal object TopActivity : Application.ActivityLifecycleCallbacks {
  private var registered = false
  private var top: WeakReference<Activity>? = null
  private val destroyListeners = mutableListOf<(Activity) -> Unit>()

  fun addDestroyListener(listener: (Activity) -> Unit) {
    synchronized(this) { destroyListeners.add(listener) }
  }

  fun removeDestroyListener(listener: (Activity) -> Unit) {
    synchronized(this) { destroyListeners.remove(listener) }
  }

  fun track(application: Application, current: Activity?) {
    synchronized(this) {
      if (!registered) {
        application.registerActivityLifecycleCallbacks(this)
        registered = true
      }
      if (top?.get() == null && current != null) top = WeakReference(current)
    }
  }

  fun get(): Activity? = synchronized(this) { top?.get()?.takeIf { !it.isFinishing && !it.isDestroyed } }

  override fun onActivityResumed(activity: Activity) {
    synchronized(this) { top = WeakReference(activity) }
  }

  override fun onActivityDestroyed(activity: Activity) {
    val listeners = synchronized(this) {
      if (top?.get() === activity) top = null
      destroyListeners.toList()
    }
    for (listener in listeners) listener(activity)
  }

  override fun onActivityCreated(activity: Activity, savedInstanceState: Bundle?) {}
  override fun onActivityStarted(activity: Activity) {}
  override fun onActivityPaused(activity: Activity) {}
  override fun onActivityStopped(activity: Activity) {}
  override fun onActivitySaveInstanceState(activity: Activity, outState: Bundle) {}
}
