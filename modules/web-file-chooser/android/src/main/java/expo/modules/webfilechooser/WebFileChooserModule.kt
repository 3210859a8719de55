package expo.modules.webfilechooser

import android.net.Uri
import android.os.Handler
import android.os.Looper
import com.reactnativecommunity.webview.RNCWebFileChooserHook
import expo.modules.kotlin.functions.Queues
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

// The web view's file inputs go to the app while it listens: each request is sent to JS as an
// event, and JS answers it with the picked files' URIs (its own camera and gallery picker). With
// no listener the hook is unset and react-native-webview opens its own chooser.
class WebFileChooserModule : Module() {
  private val mainThread = Handler(Looper.getMainLooper())

  // The last listener going away (OnStopObserving) runs on Expo's module queue, not the main one.
  private val requests = FileChooserRequests { answer ->
    if (Looper.myLooper() == Looper.getMainLooper()) answer() else mainThread.post(answer)
  }

  // Runs on the main thread, where the web view's chrome client asks.
  private val handler = RNCWebFileChooserHook.Handler { _, callback, acceptTypes, allowMultiple, captureEnabled ->
    val id = requests.open { uris ->
      callback?.onReceiveValue(uris?.map { Uri.parse(it) }?.toTypedArray())
    }
    sendEvent(
      REQUEST_EVENT,
      mapOf(
        "id" to id,
        "acceptTypes" to (acceptTypes?.filterNotNull()?.filter { it.isNotBlank() } ?: emptyList()),
        "allowMultiple" to allowMultiple,
        "capture" to captureEnabled,
      ),
    )
    true
  }

  override fun definition() = ModuleDefinition {
    Name("WebFileChooser")

    Events(REQUEST_EVENT)

    OnStartObserving(REQUEST_EVENT) {
      RNCWebFileChooserHook.setHandler(handler)
    }

    OnStopObserving(REQUEST_EVENT) {
      stop()
    }

    // The chrome client asked on the main thread; its callback is answered there too.
    AsyncFunction("answerFileChooser") { id: Int, uris: List<String> ->
      requests.answer(id, uris)
    }.runOnQueue(Queues.MAIN)

    OnDestroy {
      stop()
    }
  }

  // A reloaded JS runtime brings a new module, which may have set its handler before this one
  // goes: only this module's own handler is let go.
  private fun stop() {
    RNCWebFileChooserHook.clearHandler(handler)
    requests.cancelAll()
  }

  companion object {
    const val REQUEST_EVENT = "onShowFileChooser"
  }
}
