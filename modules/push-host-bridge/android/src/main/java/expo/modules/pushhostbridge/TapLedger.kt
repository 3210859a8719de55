package expo.modules.pushhostbridge

// The taps already handed to JS, by their id, in a store that outlives the process (the app's
// private preferences on a phone): the system re-creates the main activity with the intent that
// first opened it (after the process was killed, say), and that intent's tap was handled then.
// Keeps the newest `capacity` ids. No Android classes here.
class TapLedger(
  private val read: () -> String?,
  private val write: (String) -> Unit,
  private val capacity: Int = 64,
) {
  private val lock = Any()

  /** Records the id; true only the first time it is seen. A blank or overlong id is never new. */
  fun firstTime(id: String): Boolean = synchronized(lock) {
    if (id.isBlank() || id.length > MAX_ID_LENGTH || id.contains('\n')) return false
    val seen = read().orEmpty().split('\n').filter { it.isNotEmpty() }
    if (id in seen) return false
    write((seen + id).takeLast(capacity).joinToString("\n"))
    true
  }

  companion object {
    const val MAX_ID_LENGTH = 128
  }
}
