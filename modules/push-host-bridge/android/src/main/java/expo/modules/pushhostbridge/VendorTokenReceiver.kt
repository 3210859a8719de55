package expo.modules.pushhostbridge

import android.content.Context
import cn.jiguang.plugins.push.JPushModule
import cn.jiguang.plugins.push.receiver.JPushModuleReceiver
import cn.jpush.android.api.CmdMessage
import cn.jpush.android.api.NotificationMessage
import org.json.JSONObject

// jpush-react-native's receiver, with two additions: the vendor token of command 10000 goes to the
// host bridge as {token, platform} (the library passes that command's extras on only as a Bundle's
// text), and a tap that arrives while no JS runs opens the app with the tap in its launch intent,
// marked as this process's own, where the bridge finds it as the launch tap. This is the push SDK's
// opened-notification entry: the one way a tap reaches the app while no JS listens.
class VendorTokenReceiver : JPushModuleReceiver() {
  // JPush calls these from Java and checks its own arguments for null: so do we.
  override fun onCommandResult(context: Context?, message: CmdMessage?) {
    if (message == null) return
    super.onCommandResult(context, message)
    if (message.cmd != VENDOR_TOKEN_COMMAND) return
    val extra = message.extra ?: return
    val token = extra.getString("token")?.trim().orEmpty()
    if (token.isEmpty()) return
    @Suppress("DEPRECATION")
    val platform = extra.get("platform")
    PushClicks.relay.offerToken(mapOf("token" to token, "platform" to platform?.toString().orEmpty()))
  }

  override fun onNotifyMessageOpened(context: Context?, message: NotificationMessage?) {
    if (context == null || message == null) return
    if (JPushModule.reactContext != null) {
      super.onNotifyMessageOpened(context, message)
      return
    }
    val body = JSONObject()
      .put("msg_id", message.msgId ?: "")
      .put("n_title", message.notificationTitle ?: "")
      .put("n_content", message.notificationContent ?: "")
      .put("n_extras", message.notificationExtras ?: "")
    val launch = PushClicks.tapIntent(context, body.toString(), message.msgId) ?: return
    context.startActivity(launch)
  }

  companion object {
    private const val VENDOR_TOKEN_COMMAND = 10000
  }
}
