package expo.modules.pushhostbridge

import org.json.JSONArray
import org.json.JSONObject

// A push's extras as plain values for JS (text, numbers, booleans, lists and maps), and the
// payload of a vendor channel's message. No Android classes here: a Bundle is read by the caller
// through `nested`.
object PushExtras {
  /** The value as JS can take it; `nested` reads the containers this file does not know (a Bundle). */
  fun plain(value: Any?, nested: (Any) -> Map<String, Any?>? = { null }): Any? = when (value) {
    null -> null
    is String, is Boolean, is Int, is Long, is Double, is Float -> value
    is Short -> value.toInt()
    is Byte -> value.toInt()
    is Char -> value.toString()
    is JSONObject -> jsonToMap(value, nested)
    is JSONArray -> (0 until value.length()).map { plain(if (value.isNull(it)) null else value.opt(it), nested) }
    is IntArray -> value.toList()
    is LongArray -> value.toList()
    is DoubleArray -> value.toList()
    is FloatArray -> value.toList()
    is BooleanArray -> value.toList()
    is ShortArray -> value.map { it.toInt() }
    is ByteArray -> value.map { it.toInt() }
    is CharArray -> value.map { it.toString() }
    is Array<*> -> value.map { plain(it, nested) }
    is Collection<*> -> value.map { plain(it, nested) }
    is Map<*, *> -> value.entries.associate { (k, v) -> k.toString() to plain(v, nested) }
    else -> nested(value) ?: value.toString()
  }

  fun jsonToMap(json: JSONObject, nested: (Any) -> Map<String, Any?>? = { null }): Map<String, Any?> {
    val map = mutableMapOf<String, Any?>()
    val keys = json.keys()
    while (keys.hasNext()) {
      val key = keys.next()
      map[key] = if (json.isNull(key)) null else plain(json.opt(key), nested)
    }
    return map
  }

  /**
   * The payload of a vendor channel's message (JPush's JSON: "msg_id", "n_title", "n_content",
   * "n_extras" as an object or as its text, "rom_type"), or null when the text is not JSON.
   */
  fun vendorPayload(json: String): Map<String, Any?>? {
    val message = try {
      JSONObject(json)
    } catch (e: Exception) {
      return null
    }
    val payload = mutableMapOf<String, Any?>()
    message.optString("msg_id").takeIf { it.isNotEmpty() }?.let { payload["msgId"] = it }
    payload["title"] = message.optString("n_title")
    payload["desc"] = message.optString("n_content")
    val extrasObject = when (val extras = message.opt("n_extras")) {
      is JSONObject -> extras
      is String -> try { JSONObject(extras) } catch (e: Exception) { null }
      else -> null
    }
    if (extrasObject != null) payload["extra"] = jsonToMap(extrasObject)
    message.optInt("rom_type", -1).takeIf { it >= 0 }?.let { payload["romType"] = it }
    return payload
  }
}
