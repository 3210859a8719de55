package expo.modules.pushhostbridge

import android.content.Intent
import android.os.Bundle

// What the host keeps for JS between the system and the running app: the tap that started the app
// (or came before anyone listened) and the last vendor push token. Reached from the activity's
// lifecycle, the push receiver and the module, on different threads.
object PushClicks {
  private val lock = Any()
  private var pendingClick: Map<String, Any?>? = null
  private var lastToken: Map<String, Any?>? = null
  private var clickSink: ((Map<String, Any?>) -> Unit)? = null
  private var tokenSink: ((Map<String, Any?>) -> Unit)? = null

  /** A tap read from an opening intent: handed to the listener when there is one, else kept (newest wins). */
  fun offerClick(payload: Map<String, Any?>) {
    val sink = synchronized(lock) {
      val current = clickSink
      if (current == null) pendingClick = payload
      current
    }
    sink?.invoke(payload)
  }

  /** The kept tap, once. */
  fun consumePendingClick(): Map<String, Any?>? = synchronized(lock) {
    val payload = pendingClick
    pendingClick = null
    payload
  }

  fun setClickSink(sink: ((Map<String, Any?>) -> Unit)?) {
    synchronized(lock) { clickSink = sink }
  }

  fun offerToken(event: Map<String, Any?>) {
    val sink = synchronized(lock) {
      lastToken = event
      tokenSink
    }
    sink?.invoke(event)
  }

  /** Sets the token listener; a new listener hears the last token again. */
  fun setTokenSink(sink: ((Map<String, Any?>) -> Unit)?) {
    val last = synchronized(lock) {
      tokenSink = sink
      lastToken
    }
    if (sink != null && last != null) sink(last)
  }

  /**
   * The push payload an opening intent carries, or null when it carries none. JPush's vendor
   * channels put their message (JSON) in the intent's data or in "JMessageExtra"; its title, text
   * and extras are read out. The IM SDK's notification extras travel as the intent's extras.
   */
  fun payloadOf(intent: Intent?): Map<String, Any?>? {
    if (intent == null) return null
    val vendorMessage = intent.getStringExtra(JMESSAGE_EXTRA) ?: intent.data?.toString()?.takeIf {
      it.trimStart().startsWith("{")
    }
    if (vendorMessage != null) {
      val parsed = vendorPayload(vendorMessage)
      if (parsed != null) return parsed
    }
    val extras = intent.extras ?: return null
    val payload = bundleToMap(extras).filterKeys { !it.startsWith("android.") && it != "profile" }
    return payload.takeIf { it.isNotEmpty() && looksLikePush(it) }
  }

  private fun looksLikePush(payload: Map<String, Any?>): Boolean =
    PUSH_KEYS.any { payload.containsKey(it) }

  fun vendorPayload(json: String): Map<String, Any?>? = PushExtras.vendorPayload(json)

  fun bundleToMap(bundle: Bundle): Map<String, Any?> {
    val map = mutableMapOf<String, Any?>()
    for (key in bundle.keySet()) {
      @Suppress("DEPRECATION")
      map[key] = PushExtras.plain(bundle.get(key), ::nestedBundle)
    }
    return map
  }

  private fun nestedBundle(value: Any): Map<String, Any?>? = (value as? Bundle)?.let { bundleToMap(it) }

  const val JMESSAGE_EXTRA = "JMessageExtra"
  const val NIM_NOTIFY_KEY = "com.netease.nim.EXTRA.NOTIFY_SESSION_CONTENT"

  // Extras that mark an opening intent as a notification tap (the IM SDK's, a vendor channel's or
  // the push SDK's own); a launcher tap carries none of them.
  private val PUSH_KEYS = listOf(
    JMESSAGE_EXTRA, NIM_NOTIFY_KEY, "sessionId", "sessionType", "push_payload", "batchId", "batch_id",
    "route", "actionType", "cn.jpush.android.EXTRA", "cn.jpush.android.NOTIFICATION_CONTENT_TITLE",
  )
}
