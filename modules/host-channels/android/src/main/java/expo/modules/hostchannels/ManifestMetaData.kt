package expo.modules.hostchannels

import android.content.Context
import android.content.pm.PackageManager
import android.os.Build
import android.os.Bundle

internal object ManifestMetaData {
  /** The application's <meta-data> of the manifest (empty when it has none). */
  fun of(context: Context): Bundle {
    val info = if (Build.VERSION.SDK_INT >= 33) {
      context.packageManager.getApplicationInfo(
        context.packageName,
        PackageManager.ApplicationInfoFlags.of(PackageManager.GET_META_DATA.toLong()),
      )
    } else {
      @Suppress("DEPRECATION")
      context.packageManager.getApplicationInfo(context.packageName, PackageManager.GET_META_DATA)
    }
    return info.metaData ?: Bundle()
  }

  /** The value as the text it was written as (numbers are read back as numbers), or null. */
  fun text(bundle: Bundle, key: String): String? {
    @Suppress("DEPRECATION")
    return bundle.get(key)?.toString()
  }
}
