package expo.modules.pushhostbridge

import android.content.Context
import android.content.Intent
import android.util.Log
import java.security.SecureRandom
import java.util.UUID

// The host's side of notification taps and the vendor token (`relay`), and the one way a tap
// reaches the main activity in an intent: the launch intent the push receiver makes (`tapIntent`)
// while no JS runs, read back once by `tapOf`. Any other intent that opens the app (another app's,
// with whatever extras it likes, or the first intent of a task the system brings back) holds none.
object PushClicks {
  val relay = TapRelay()

  // Made once per process and known only to it: a launch intent from an earlier process, or from
  // another app, carries another mark or none.
  private val processMark: String = ByteArray(16)
    .also { SecureRandom().nextBytes(it) }
    .joinToString("") { String.format("%02x", it) }

  @Volatile
  private var ledger: TapLedger? = null

  private fun ledger(context: Context): TapLedger = ledger ?: synchronized(this) {
    ledger ?: run {
      val prefs = context.applicationContext.getSharedPreferences(PREFERENCES, Context.MODE_PRIVATE)
      TapLedger(
        read = { prefs.getString(HANDLED_KEY, null) },
        // Written at once: the process may be gone a moment later, and the tap with it.
        write = { prefs.edit().putString(HANDLED_KEY, it).commit() },
      )
    }.also { ledger = it }
  }

  /** The launch intent that opens the app with this tap: the push SDK's message as JSON, and its id. */
  fun tapIntent(context: Context, messageJson: String, messageId: String?): Intent? {
    val launch = context.packageManager.getLaunchIntentForPackage(context.packageName) ?: return null
    launch.putExtra(TAP_EXTRA, messageJson)
    launch.putExtra(TAP_MARK_EXTRA, processMark)
    launch.putExtra(TAP_ID_EXTRA, messageId?.trim()?.takeIf { it.isNotEmpty() } ?: UUID.randomUUID().toString())
    launch.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK or Intent.FLAG_ACTIVITY_SINGLE_TOP)
    return launch
  }

  /**
   * The tap an opening intent holds, the first time it is read; null for an intent the push
   * receiver of this process did not make. The tap's extras are taken off the intent either way.
   */
  fun tapOf(context: Context, intent: Intent?): Map<String, Any?>? {
    if (intent == null) return null
    val message = intent.getStringExtra(TAP_EXTRA) ?: return null
    val accepted = LaunchTap.accepts(
      intent.flags,
      intent.getStringExtra(TAP_MARK_EXTRA),
      processMark,
      intent.getStringExtra(TAP_ID_EXTRA),
      ledger(context),
    )
    intent.removeExtra(TAP_EXTRA)
    intent.removeExtra(TAP_MARK_EXTRA)
    intent.removeExtra(TAP_ID_EXTRA)
    if (!accepted) {
      Log.w(TAG, "An opening intent's tap was not taken: handled before, or not the push receiver's")
      return null
    }
    return PushExtras.vendorPayload(message)
  }

  private const val TAG = "PushHostBridge"
  private const val PREFERENCES = "expo.modules.pushhostbridge.taps"
  private const val HANDLED_KEY = "handled"
  const val TAP_EXTRA = "expo.modules.pushhostbridge.TAP"
  const val TAP_MARK_EXTRA = "expo.modules.pushhostbridge.TAP_MARK"
  const val TAP_ID_EXTRA = "expo.modules.pushhostbridge.TAP_ID"
}
