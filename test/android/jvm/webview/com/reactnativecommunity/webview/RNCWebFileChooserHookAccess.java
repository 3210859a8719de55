package com.reactnativecommunity.webview;

/** Calls the hook's package-private dispatch as the chrome client does, without a web view. */
public final class RNCWebFileChooserHookAccess {
  private RNCWebFileChooserHookAccess() { }

  public static boolean dispatch(String[] acceptTypes, boolean allowMultiple, boolean captureEnabled) {
    return RNCWebFileChooserHook.dispatch(null, null, acceptTypes, allowMultiple, captureEnabled);
  }
}
