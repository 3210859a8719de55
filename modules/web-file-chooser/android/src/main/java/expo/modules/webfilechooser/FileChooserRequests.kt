package expo.modules.webfilechooser

/**
 * The web view file inputs waiting for the app's answer, by id. Each is answered exactly once: with
 * the picked files, or with null (the input is cancelled) when nothing was picked, when the app
 * stops listening or when the module goes away. A web view whose input is never answered would not
 * open its chooser again. Every answer goes through `onMainThread`: the web view's callback belongs
 * to the main thread, and the app may stop listening on another one.
 */
class FileChooserRequests(private val onMainThread: (() -> Unit) -> Unit) {
  private var lastId = 0
  private val pending = LinkedHashMap<Int, (List<String>?) -> Unit>()

  /** Keeps the request's answer and gives the id the app answers it by. */
  @Synchronized
  fun open(answer: (List<String>?) -> Unit): Int {
    lastId += 1
    pending[lastId] = answer
    return lastId
  }

  /** Answers a waiting request; false when the id is unknown or was answered already. */
  fun answer(id: Int, uris: List<String>): Boolean {
    val answer = synchronized(this) { pending.remove(id) } ?: return false
    onMainThread { answer(if (uris.isEmpty()) null else uris) }
    return true
  }

  /** Cancels every waiting request. */
  fun cancelAll() {
    val answers = synchronized(this) {
      val all = pending.values.toList()
      pending.clear()
      all
    }
    if (answers.isNotEmpty()) onMainThread { for (answer in answers) answer(null) }
  }

  @Synchronized
  fun waiting(): Int = pending.size
}
