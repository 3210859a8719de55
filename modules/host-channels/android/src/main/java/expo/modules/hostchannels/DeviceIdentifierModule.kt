package expo.modules.hostchannels

import android.annotation.SuppressLint
import android.content.Context
import android.provider.Settings
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

// The "device_identifier" channel: {"oaid", "android_id"}, each only when the device gives a real
// one. The OAID is read where the phone's system offers it without a vendor SDK (Huawei and Honor
// keep it in the global settings, Xiaomi's system exposes an id provider); elsewhere it is absent.
class DeviceIdentifierModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("DeviceIdentifier")

    AsyncFunction("getDeviceIdentifiers") {
      val context = appContext.reactContext ?: return@AsyncFunction emptyMap<String, String>()
      val answer = mutableMapOf<String, String>()
      oaid(context)?.let { answer["oaid"] = it }
      androidId(context)?.let { answer["android_id"] = it }
      answer
    }
  }

  @SuppressLint("HardwareIds")
  private fun androidId(context: Context): String? {
    val id = try {
      Settings.Secure.getString(context.contentResolver, Settings.Secure.ANDROID_ID)
    } catch (e: Exception) {
      null
    }
    return id?.trim()?.takeIf { it.isNotEmpty() && it != BROKEN_ANDROID_ID && !allZeros(it) }
  }

  private fun oaid(context: Context): String? {
    val candidates = sequenceOf({ huaweiOaid(context) }, { xiaomiOaid(context) })
    for (read in candidates) {
      val id = try {
        read()
      } catch (e: Exception) {
        null
      }
      val usable = id?.trim()?.takeIf { it.isNotEmpty() && !allZeros(it) }
      if (usable != null) return usable
    }
    return null
  }

  private fun huaweiOaid(context: Context): String? {
    val resolver = context.contentResolver
    // The user switched ad tracking off: the id must not be used.
    if (Settings.Global.getString(resolver, "pps_track_limit") == "true") return null
    return Settings.Global.getString(resolver, "pps_oaid")
  }

  private fun xiaomiOaid(context: Context): String? {
    val provider = Class.forName("com.android.id.impl.IdProviderImpl")
    val instance = provider.getDeclaredConstructor().newInstance()
    val method = provider.getMethod("getOAID", Context::class.java)
    return method.invoke(instance, context) as? String
  }

  private fun allZeros(id: String): Boolean = id.all { it == '0' || it == '-' }

  companion object {
    // The Android id a batch of old devices all share.
    private const val BROKEN_ANDROID_ID = "9774d56d682e549c"
  }
}
