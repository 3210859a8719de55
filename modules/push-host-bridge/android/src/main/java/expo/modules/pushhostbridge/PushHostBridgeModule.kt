package expo.modules.pushhostbridge

import android.content.pm.PackageManager
import android.os.Build
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

// The host's side of push: the manifest meta-data the push and IM SDKs are set up with, the
// notification taps that open the app and the vendor push token.
class PushHostBridgeModule : Module() {
  // This module's own listeners, so that it lets go of them and of nobody else's.
  private val clickSink: (Map<String, Any?>) -> Unit = { payload -> sendEvent(CLICK_EVENT, payload) }
  private val tokenSink: (Map<String, Any?>) -> Unit = { event -> sendEvent(TOKEN_EVENT, event) }

  override fun definition() = ModuleDefinition {
    Name("PushHostBridge")

    Events(CLICK_EVENT, TOKEN_EVENT)

    AsyncFunction("getMetaDataByKeys") { keys: List<String> ->
      val context = appContext.reactContext ?: return@AsyncFunction emptyMap<String, String>()
      val info = if (Build.VERSION.SDK_INT >= 33) {
        context.packageManager.getApplicationInfo(
          context.packageName,
          PackageManager.ApplicationInfoFlags.of(PackageManager.GET_META_DATA.toLong()),
        )
      } else {
        @Suppress("DEPRECATION")
        context.packageManager.getApplicationInfo(context.packageName, PackageManager.GET_META_DATA)
      }
      val metaData = info.metaData ?: return@AsyncFunction emptyMap<String, String>()
      val answer = mutableMapOf<String, String>()
      for (key in keys) {
        // Numeric values come back as numbers: hand them over as the text they were written as.
        @Suppress("DEPRECATION")
        val value = metaData.get(key) ?: continue
        answer[key] = value.toString()
      }
      answer
    }

    AsyncFunction("consumePendingLaunchPushClick") {
      PushClicks.relay.consumePendingClick()
    }

    OnStartObserving(CLICK_EVENT) {
      PushClicks.relay.setClickSink(clickSink)
    }

    OnStopObserving(CLICK_EVENT) {
      PushClicks.relay.clearClickSink(clickSink)
    }

    OnStartObserving(TOKEN_EVENT) {
      PushClicks.relay.setTokenSink(tokenSink)
    }

    OnStopObserving(TOKEN_EVENT) {
      PushClicks.relay.clearTokenSink(tokenSink)
    }

    // A tap while the app runs: the main activity is singleTask, so the receiver's launch intent
    // arrives here.
    OnNewIntent { intent ->
      val context = appContext.reactContext ?: return@OnNewIntent
      PushClicks.tapOf(context, intent)?.let { PushClicks.relay.offerClick(it) }
    }

    OnDestroy {
      PushClicks.relay.clearClickSink(clickSink)
      PushClicks.relay.clearTokenSink(tokenSink)
    }
  }

  companion object {
    const val CLICK_EVENT = "notifyAndroidPushClick"
    const val TOKEN_EVENT = "onDeviceToken"
  }
}
