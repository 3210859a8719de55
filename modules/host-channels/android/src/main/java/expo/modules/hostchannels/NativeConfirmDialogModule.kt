package expo.modules.hostchannels

import android.app.Activity
import android.app.Application
import android.app.Dialog
import expo.modules.kotlin.Promise
import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.functions.Queues
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

// The "native_confirm_dialog" channel: a system dialog with the texts and colours it is given, shown
// above whatever page is on top. It answers "confirmed" or "cancelled"; a dialog closed by
// dismissConfirmDialog, replaced by a newer one or gone with the page it was shown on answers
// "dismissed".
class NativeConfirmDialogModule : Module() {
  private val session = ConfirmDialogSession<Activity> { shown ->
    val dialog = shown as Dialog
    if (dialog.isShowing) {
      try {
        dialog.dismiss()
      } catch (e: IllegalArgumentException) {
        // Its window went with its activity.
      }
    }
  }
  private val onActivityDestroyed: (Activity) -> Unit = { activity -> session.ownerDestroyed(activity) }

  override fun definition() = ModuleDefinition {
    Name("NativeConfirmDialog")

    OnCreate {
      val application = appContext.reactContext?.applicationContext as? Application
      if (application != null) TopActivity.track(application, appContext.currentActivity)
      TopActivity.addDestroyListener(onActivityDestroyed)
    }

    AsyncFunction("showConfirmDialog") { request: Map<String, Any?>, promise: Promise ->
      val activity = TopActivity.get() ?: appContext.currentActivity
      if (activity == null || activity.isFinishing || activity.isDestroyed) {
        promise.reject(NoActivityException())
        return@AsyncFunction
      }
      val spec = ConfirmDialogSpec.from(request)
      lateinit var shown: Dialog
      shown = ConfirmDialogView.build(activity, spec) { answer -> session.answerFrom(shown, answer) }
      // Closed any other way (the system took its window): it still answers, once.
      shown.setOnDismissListener { session.answerFrom(shown, DISMISSED) }
      session.open(shown, activity) { answer -> promise.resolve(answer) }
      shown.show()
    }.runOnQueue(Queues.MAIN)

    AsyncFunction("dismissConfirmDialog") {
      session.answer(DISMISSED)
    }.runOnQueue(Queues.MAIN)

    OnDestroy {
      TopActivity.removeDestroyListener(onActivityDestroyed)
      session.answer(DISMISSED)
    }
  }

  private class NoActivityException : CodedException("No page to show the dialog on")

  companion object {
    const val CONFIRMED = ConfirmDialogAnswers.CONFIRMED
    const val CANCELLED = ConfirmDialogAnswers.CANCELLED
    const val DISMISSED = ConfirmDialogAnswers.DISMISSED
  }
}
