// JVM unit tests of the modules' Kotlin that needs no Android class: compiled with the modules'
// own files and run on the JVM by test/android/kotlinCompile.test.ts. One line per check:
// "ok <name>" or "FAIL <name>: <why>".
import expo.modules.apptoast.AppVisibility
import expo.modules.apptoast.ToastLook
import expo.modules.hostchannels.ConfirmDialogAnswers
import expo.modules.hostchannels.ConfirmDialogSession
import expo.modules.hostchannels.ConfirmDialogSpec
import expo.modules.pushhostbridge.LaunchTap
import expo.modules.pushhostbridge.PushExtras
import expo.modules.pushhostbridge.TapLedger
import expo.modules.pushhostbridge.TapRelay
import expo.modules.webfilechooser.FileChooserRequests
import org.json.JSONArray
import org.json.JSONObject
import kotlin.system.exitProcess

private var failures = 0

private fun check(name: String, body: () -> Unit) {
  try {
    body()
    println("ok $name")
  } catch (e: Throwable) {
    failures++
    println("FAIL $name: ${e.message ?: e}")
  }
}

private fun <T> eq(actual: T, expected: T) {
  if (actual != expected) throw AssertionError("expected <$expected> but was <$actual>")
}

private fun pushExtras() {
  check("push extras: primitive arrays become lists") {
    eq(PushExtras.plain(intArrayOf(1, 2, 3)), listOf(1, 2, 3))
    eq(PushExtras.plain(longArrayOf(7L)), listOf(7L))
    eq(PushExtras.plain(doubleArrayOf(1.5)), listOf(1.5))
    eq(PushExtras.plain(floatArrayOf(2f)), listOf(2f))
    eq(PushExtras.plain(booleanArrayOf(true, false)), listOf(true, false))
    eq(PushExtras.plain(shortArrayOf(4)), listOf(4))
    eq(PushExtras.plain(byteArrayOf(5)), listOf(5))
    eq(PushExtras.plain(charArrayOf('a')), listOf("a"))
    eq(PushExtras.plain(arrayOf("a", intArrayOf(1))), listOf("a", listOf(1)))
  }
  check("push extras: JSON objects and arrays become maps and lists, nulls stay null") {
    val json = JSONObject("""{"route":"job","ids":[1,"2",null,{"x":true}],"nested":{"n":null},"d":1.5}""")
    eq(
      PushExtras.plain(json),
      mapOf(
        "route" to "job",
        "ids" to listOf(1, "2", null, mapOf("x" to true)),
        "nested" to mapOf("n" to null),
        "d" to 1.5,
      ),
    )
    eq(PushExtras.plain(JSONArray("[]")), emptyList<Any?>())
  }
  check("push extras: a container it does not know goes to the caller, anything else to text") {
    class Box(val v: Int)
    eq(PushExtras.plain(Box(3)) { (it as? Box)?.let { b -> mapOf("v" to b.v) } }, mapOf("v" to 3))
    eq(PushExtras.plain(StringBuilder("sb")), "sb")
    eq(PushExtras.plain(mapOf(1 to intArrayOf(2))), mapOf("1" to listOf(2)))
  }
  check("vendor payload: title, text, extras as an object or as its text, rom type") {
    eq(
      PushExtras.vendorPayload("""{"msg_id":"m1","n_title":"T","n_content":"C","n_extras":{"a":1},"rom_type":2}"""),
      mapOf("msgId" to "m1", "title" to "T", "desc" to "C", "extra" to mapOf("a" to 1), "romType" to 2),
    )
    eq(
      PushExtras.vendorPayload("""{"n_title":"T","n_extras":"{\"b\":[1,2]}"}"""),
      mapOf("title" to "T", "desc" to "", "extra" to mapOf("b" to listOf(1, 2))),
    )
    eq(PushExtras.vendorPayload("""{"n_extras":"not json"}"""), mapOf("title" to "", "desc" to ""))
    eq(PushExtras.vendorPayload("not json"), null)
  }
}

private fun launchTap() {
  val mark = "3f9a0c"
  fun ledger(store: StringBuilder = StringBuilder()) =
    TapLedger(read = { store.toString().takeIf { it.isNotEmpty() } }, write = { store.setLength(0); store.append(it) })
  check("launch tap: only an intent with this process's mark holds a tap") {
    val newTask = 0x10000000
    val l = ledger()
    eq(LaunchTap.accepts(newTask, mark = null, processMark = mark, tapId = "m1", ledger = l), false)
    eq(LaunchTap.accepts(newTask, mark = "", processMark = mark, tapId = "m1", ledger = l), false)
    // Another app's guess, or the mark of the process before this one.
    eq(LaunchTap.accepts(newTask, mark = "3f9a0d", processMark = mark, tapId = "m1", ledger = l), false)
    eq(LaunchTap.accepts(newTask, mark = mark, processMark = mark, tapId = "m1", ledger = l), true)
    eq(LaunchTap.accepts(0, mark = mark, processMark = mark, tapId = "m2", ledger = l), true)
    eq(LaunchTap.accepts(0, mark = mark, processMark = mark, tapId = null, ledger = l), false)
  }
  check("launch tap: an intent from the recent apps holds no tap, nor one whose id was handled") {
    val fromHistory = LaunchTap.FLAG_ACTIVITY_LAUNCHED_FROM_HISTORY
    val l = ledger()
    eq(LaunchTap.accepts(0x10000000 or fromHistory, mark, mark, "m1", l), false)
    eq(LaunchTap.accepts(0x10000000, mark, mark, "m1", l), true)
    eq(LaunchTap.accepts(0x10000000, mark, mark, "m1", l), false)
  }
  check("tap ledger: a tap handled before the process died is not routed again; a new one is") {
    val store = StringBuilder()
    eq(ledger(store).firstTime("msg-1"), true)
    // The activity re-created with its first intent in a new process: the ledger is read again.
    val afterDeath = ledger(store)
    eq(afterDeath.firstTime("msg-1"), false)
    eq(afterDeath.firstTime("msg-2"), true)
    eq(ledger(store).firstTime("msg-2"), false)
  }
  check("tap ledger: keeps the newest ids, and never takes a blank, overlong or multi-line id") {
    val store = StringBuilder()
    val l = TapLedger(read = { store.toString() }, write = { store.setLength(0); store.append(it) }, capacity = 3)
    for (id in listOf("a", "b", "c", "d")) eq(l.firstTime(id), true)
    eq(store.toString(), "b\nc\nd")
    eq(l.firstTime("a"), true)
    eq(l.firstTime("d"), false)
    for (bad in listOf("", "  ", "x".repeat(TapLedger.MAX_ID_LENGTH + 1), "b\nz")) eq(l.firstTime(bad), false)
    eq(store.toString(), "c\nd\na")
  }
}

private fun tapRelay() {
  check("tap relay: a tap with no listener waits (newest wins) and is taken once") {
    val r = TapRelay()
    r.offerClick(mapOf("n" to 1))
    r.offerClick(mapOf("n" to 2))
    eq(r.consumePendingClick(), mapOf<String, Any?>("n" to 2))
    eq(r.consumePendingClick(), null)
  }
  check("tap relay: a module lets go of its own listeners only") {
    val r = TapRelay()
    val old = mutableListOf<Any?>()
    val new = mutableListOf<Any?>()
    val oldSink: (Map<String, Any?>) -> Unit = { old.add(it["n"]) }
    val newSink: (Map<String, Any?>) -> Unit = { new.add(it["n"]) }
    r.setClickSink(oldSink)
    // A reloaded runtime's module starts listening before the old one stops.
    r.setClickSink(newSink)
    r.clearClickSink(oldSink)
    r.offerClick(mapOf("n" to 1))
    r.setTokenSink(oldSink)
    r.setTokenSink(newSink)
    r.clearTokenSink(oldSink)
    r.offerToken(mapOf("n" to "t"))
    eq(old, emptyList<Any?>())
    eq(new, listOf<Any?>(1, "t"))
    eq(r.consumePendingClick(), null)
    r.clearClickSink(newSink)
    r.offerClick(mapOf("n" to 2))
    eq(r.consumePendingClick(), mapOf<String, Any?>("n" to 2))
  }
  check("tap relay: a new token listener hears the last token") {
    val r = TapRelay()
    r.offerToken(mapOf("token" to "v1"))
    val heard = mutableListOf<Any?>()
    r.setTokenSink { heard.add(it["token"]) }
    r.offerToken(mapOf("token" to "v2"))
    eq(heard, listOf<Any?>("v1", "v2"))
  }
}

private fun confirmDialogSpec() {
  check("confirm dialog spec: colours as Android's colour ints") {
    eq(ConfirmDialogSpec.parseColor("#FFFFFF"), -1)
    eq(ConfirmDialogSpec.parseColor("#333333"), 0xFF333333.toInt())
    eq(ConfirmDialogSpec.parseColor(" #80112233 "), 0x80112233.toInt())
    eq(ConfirmDialogSpec.parseColor("#00000000"), 0)
    for (bad in listOf(null, "", "333333", "#FFF", "#GGGGGG", "#1234567", "red")) eq(ConfirmDialogSpec.parseColor(bad), null)
  }
  check("confirm dialog spec: the app's defaults where a value is missing, wrong or negative") {
    val spec = ConfirmDialogSpec.from(mapOf("title" to 3, "confirmColorHex" to "blue", "buttonHeightDp" to -1, "showCancel" to "no"))
    eq(spec.title, "")
    eq(spec.cancelText, "取消")
    eq(spec.confirmText, "确定")
    eq(spec.confirmColor, 0xFF333333.toInt())
    eq(spec.cancelTextColor, 0xFF838A97.toInt())
    eq(spec.buttonHeightDp, 48f)
    eq(spec.showCancel, true)
    eq(spec.barrierDismissible, false)
    eq(spec.requireActionToDismiss, true)
  }
  check("confirm dialog spec: what the app sends") {
    val spec = ConfirmDialogSpec.from(
      mapOf(
        "title" to "标题",
        "message" to "<a href=\"https://example.com\">协议</a>",
        "confirmColorHex" to "#FF0000",
        "cornerRadiusDp" to 8,
        "titleTextSizeSp" to 20.5,
        "showCancel" to false,
        "barrierDismissible" to true,
      ),
    )
    eq(spec.title, "标题")
    eq(spec.message, "<a href=\"https://example.com\">协议</a>")
    eq(spec.confirmColor, 0xFFFF0000.toInt())
    eq(spec.cornerRadiusDp, 8f)
    eq(spec.titleTextSizeSp, 20.5f)
    eq(spec.showCancel, false)
    eq(spec.barrierDismissible, true)
  }
}

private fun confirmDialogSession() {
  val closed = mutableListOf<Any>()
  fun session() = ConfirmDialogSession<Any> { closed.add(it) }
  check("confirm dialog: a dialog whose page goes away answers dismissed, once") {
    closed.clear()
    val s = session()
    val page = Any()
    val answers = mutableListOf<String>()
    s.open("dialog", page) { answers.add(it) }
    s.ownerDestroyed(Any())
    eq(answers, emptyList<String>())
    s.ownerDestroyed(page)
    s.ownerDestroyed(page)
    s.answer(ConfirmDialogAnswers.CONFIRMED)
    eq(answers, listOf(ConfirmDialogAnswers.DISMISSED))
    eq(closed, listOf<Any>("dialog"))
    eq(s.isOpen, false)
  }
  check("confirm dialog: a newer dialog dismisses the one before; the old one's answers are dropped") {
    closed.clear()
    val s = session()
    val first = mutableListOf<String>()
    val second = mutableListOf<String>()
    s.open("first", Any()) { first.add(it) }
    s.open("second", Any()) { second.add(it) }
    s.answerFrom("first", ConfirmDialogAnswers.DISMISSED)
    s.answerFrom("second", ConfirmDialogAnswers.CONFIRMED)
    eq(first, listOf(ConfirmDialogAnswers.DISMISSED))
    eq(second, listOf(ConfirmDialogAnswers.CONFIRMED))
    eq(closed, listOf<Any>("first", "second"))
  }
}

private fun fileChooserRequests() {
  check("file chooser: each request is answered once, by its id, an empty pick as a cancel") {
    val r = FileChooserRequests { it() }
    val first = mutableListOf<List<String>?>()
    val second = mutableListOf<List<String>?>()
    val a = r.open { first.add(it) }
    val b = r.open { second.add(it) }
    eq(a != b, true)
    eq(r.answer(b, listOf("file:///x.jpg", "content://media/1")), true)
    eq(r.answer(b, listOf("file:///again.jpg")), false)
    eq(r.answer(a, emptyList()), true)
    eq(r.answer(99, listOf("file:///unknown.jpg")), false)
    eq(first, listOf<List<String>?>(null))
    eq(second, listOf<List<String>?>(listOf("file:///x.jpg", "content://media/1")))
    eq(r.waiting(), 0)
  }
  check("file chooser: letting go cancels every waiting request once") {
    val r = FileChooserRequests { it() }
    val answers = mutableListOf<List<String>?>()
    val a = r.open { answers.add(it) }
    r.open { answers.add(it) }
    r.cancelAll()
    r.cancelAll()
    eq(answers, listOf<List<String>?>(null, null))
    eq(r.answer(a, listOf("file:///late.jpg")), false)
    eq(answers.size, 2)
  }
  check("file chooser: a cancel from another thread answers on the main thread, not on the caller's") {
    val mainQueue = java.util.concurrent.LinkedBlockingQueue<() -> Unit>()
    val r = FileChooserRequests { mainQueue.put(it) }
    val answeredOn = mutableListOf<String>()
    r.open { answeredOn.add(Thread.currentThread().name) }
    val picked = r.open { answeredOn.add(Thread.currentThread().name) }
    // The app stops listening on Expo's module queue while an input waits.
    val queue = Thread({ r.cancelAll() }, "expo-modules-queue")
    queue.start()
    queue.join()
    eq(answeredOn, emptyList<String>())
    eq(r.answer(picked, listOf("file:///x.jpg")), false)
    val main = Thread({ while (mainQueue.isNotEmpty()) mainQueue.take()() }, "main")
    main.start()
    main.join()
    eq(answeredOn, listOf("main", "main"))
  }
}

private fun toastLook() {
  check("toast: the app's own centred view in the foreground; a text toast from the background on Android 11+") {
    for (sdk in listOf(24, 29, 30, 34)) eq(ToastLook.ownView(sdk, foreground = true), true)
    eq(ToastLook.ownView(29, foreground = false), true)
    eq(ToastLook.ownView(30, foreground = false), false)
    eq(ToastLook.ownView(35, foreground = false), false)
  }
  check("toast: the app is on screen while any of its activities is, the carrier's page over the main one too") {
    val v = AppVisibility()
    eq(v.onScreen, true)
    // The carrier's sign-in page starts over the main activity, which then stops.
    v.activityStarted()
    v.activityStopped()
    eq(v.onScreen, true)
    // Home pressed: the last one stops.
    v.activityStopped()
    eq(v.onScreen, false)
    v.activityStopped()
    v.activityStarted()
    eq(v.onScreen, true)
  }
  check("toast: white 16 sp text on black at alpha 221") {
    eq(ToastLook.BACKGROUND.toLong() and 0xFFFFFFFFL, 0xDD000000L)
    eq(ToastLook.TEXT_COLOR, -1)
    eq(ToastLook.TEXT_SIZE_SP, 16f)
  }
}

fun main() {
  fileChooserRequests()
  pushExtras()
  launchTap()
  tapRelay()
  confirmDialogSpec()
  confirmDialogSession()
  toastLook()
  exitProcess(if (failures == 0) 0 else 1)
}
