package expo.modules.pushhostbridge

// What the host keeps for JS between the system and the running app: the tap that started the app
// (or came before anyone listened) and the last vendor push token, and who listens for each. Reached
// from the activity's lifecycle, the push receiver and the module, on different threads. No Android
// classes here.
class TapRelay {
  private val lock = Any()
  private var pendingClick: Map<String, Any?>? = null
  private var lastToken: Map<String, Any?>? = null
  private var clickSink: ((Map<String, Any?>) -> Unit)? = null
  private var tokenSink: ((Map<String, Any?>) -> Unit)? = null

  /** A tap: handed to the listener when there is one, else kept (newest wins). */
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

  fun setClickSink(sink: (Map<String, Any?>) -> Unit) {
    synchronized(lock) { clickSink = sink }
  }

  /**
   * Lets go of this listener only: a reloaded JS runtime brings a new module, which may have set
   * its own before the old one stops.
   */
  fun clearClickSink(sink: (Map<String, Any?>) -> Unit) {
    synchronized(lock) { if (clickSink === sink) clickSink = null }
  }

  fun offerToken(event: Map<String, Any?>) {
    val sink = synchronized(lock) {
      lastToken = event
      tokenSink
    }
    sink?.invoke(event)
  }

  /** Sets the token listener; a new listener hears the last token again. */
  fun setTokenSink(sink: (Map<String, Any?>) -> Unit) {
    val last = synchronized(lock) {
      tokenSink = sink
      lastToken
    }
    if (last != null) sink(last)
  }

  fun clearTokenSink(sink: (Map<String, Any?>) -> Unit) {
    synchronized(lock) { if (tokenSink === sink) tokenSink = null }
  }
}
