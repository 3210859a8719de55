package expo.modules.hostchannels

import android.app.Application
import android.app.Dialog
import expo.modules.kotlin.Promise
import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.functions.Queues
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

// The "native_confirm_dialog" channel: a system dialog with the texts and colours it is given, shown
// above whatever page is on top. It answers "confirmed" or "cancelled"; a dialog closed by
// dismissConfirmDialog, or replaced by a newer one, answers "dismissed".
class NativeConfirmDialogModule : Module() {
  private var dialog: Dialog? = null
  private var pending: Promise? = null

  override fun definition() = ModuleDefinition {
    Name("NativeConfirmDialog")

    OnCreate {
      val application = appContext.reactContext?.applicationContext as? Application
      if (application != null) TopActivity.track(application, appContext.currentActivity)
    }

    AsyncFunction("showConfirmDialog") { request: Map<String, Any?>, promise: Promise ->
      val activity = TopActivity.get() ?: appContext.currentActivity
      if (activity == null || activity.isFinishing) {
        promise.reject(NoActivityException())
        return@AsyncFunction
      }
      close(DISMISSED)
      val spec = ConfirmDialogSpec.from(request)
      val shown = ConfirmDialogView.build(activity, spec) { answer -> close(answer) }
      dialog = shown
      pending = promise
      shown.show()
    }.runOnQueue(Queues.MAIN)

    AsyncFunction("dismissConfirmDialog") {
      close(DISMISSED)
    }.runOnQueue(Queues.MAIN)

    OnDestroy {
      close(DISMISSED)
    }
  }

  private fun close(answer: String) {
    val current = dialog
    val promise = pending
    dialog = null
    pending = null
    if (current != null && current.isShowing) {
      try {
        current.dismiss()
      } catch (e: IllegalArgumentException) {
        // Its window went with its activity.
      }
    }
    promise?.resolve(answer)
  }

  private class NoActivityException : CodedException("No page to show the dialog on")

  companion object {
    const val CONFIRMED = "confirmed"
    const val CANCELLED = "cancelled"
    const val DISMISSED = "dismissed"
  }
}
