package expo.modules.apptoast

import android.app.Activity
import android.app.Application
import android.content.Context
import android.graphics.drawable.GradientDrawable
import android.os.Build
import android.os.Bundle
import android.util.TypedValue
import android.view.Gravity
import android.widget.TextView
import android.widget.Toast
import expo.modules.kotlin.functions.Queues
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

// The app's toasts as the platform's own (showToast on Android): above every window of the app,
// system dialogs and full-screen modals included. A toast shown while another is up waits its turn,
// as the platform does it.
class AppToastModule : Module() {
  private val visibility = AppVisibility()
  private var application: Application? = null

  private val activities = object : Application.ActivityLifecycleCallbacks {
    override fun onActivityStarted(activity: Activity) = visibility.activityStarted()
    override fun onActivityStopped(activity: Activity) = visibility.activityStopped()
    override fun onActivityCreated(activity: Activity, savedInstanceState: Bundle?) {}
    override fun onActivityResumed(activity: Activity) {}
    override fun onActivityPaused(activity: Activity) {}
    override fun onActivitySaveInstanceState(activity: Activity, outState: Bundle) {}
    override fun onActivityDestroyed(activity: Activity) {}
  }

  override fun definition() = ModuleDefinition {
    Name("AppToast")

    OnCreate {
      application = (appContext.reactContext?.applicationContext as? Application)?.also {
        it.registerActivityLifecycleCallbacks(activities)
      }
    }

    OnDestroy {
      application?.unregisterActivityLifecycleCallbacks(activities)
      application = null
    }

    AsyncFunction("show") { message: String ->
      val context = appContext.reactContext?.applicationContext ?: return@AsyncFunction false
      val toast = if (ToastLook.ownView(Build.VERSION.SDK_INT, visibility.onScreen)) {
        ownView(context, message)
      } else {
        Toast.makeText(context, message, Toast.LENGTH_SHORT)
      }
      toast.show()
      true
    }.runOnQueue(Queues.MAIN)
  }

  private fun ownView(context: Context, message: String): Toast {
    val metrics = context.resources.displayMetrics
    fun dp(value: Float) = TypedValue.applyDimension(TypedValue.COMPLEX_UNIT_DIP, value, metrics)
    val text = TextView(context).apply {
      text = message
      setTextColor(ToastLook.TEXT_COLOR)
      setTextSize(TypedValue.COMPLEX_UNIT_SP, ToastLook.TEXT_SIZE_SP)
      gravity = Gravity.CENTER
      maxWidth = (metrics.widthPixels * ToastLook.MAX_WIDTH_SHARE).toInt()
      val horizontal = dp(ToastLook.PADDING_HORIZONTAL_DP).toInt()
      val vertical = dp(ToastLook.PADDING_VERTICAL_DP).toInt()
      setPadding(horizontal, vertical, horizontal, vertical)
      background = GradientDrawable().apply {
        setColor(ToastLook.BACKGROUND)
        cornerRadius = dp(ToastLook.CORNER_RADIUS_DP)
      }
    }
    return Toast(context).apply {
      duration = Toast.LENGTH_SHORT
      setGravity(Gravity.CENTER, 0, 0)
      @Suppress("DEPRECATION")
      view = text
    }
  }
}
