package expo.modules.hostchannels

import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

// The "channel_info" channel: the distribution channel the build wrote into the manifest
// ("APP_CHANNEL", written by plugins/withHostManifest.js) and any other application meta-data by key.
class ChannelInfoModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("ChannelInfo")

    AsyncFunction("getMetaInfChannel") {
      val context = appContext.reactContext ?: return@AsyncFunction null
      ManifestMetaData.text(ManifestMetaData.of(context), CHANNEL_KEY)?.trim()?.takeIf { it.isNotEmpty() }
    }

    AsyncFunction("getMetaDataByKeys") { keys: List<String> ->
      val context = appContext.reactContext ?: return@AsyncFunction emptyMap<String, String>()
      val metaData = ManifestMetaData.of(context)
      keys.mapNotNull { key -> ManifestMetaData.text(metaData, key)?.let { key to it } }.toMap()
    }
  }

  companion object {
    const val CHANNEL_KEY = "APP_CHANNEL"
  }
}
