// The patched react-native-webview's file chooser hook on the JVM (compiled with javac against the
// hand-kept Android declarations by test/android/webviewPatch.test.ts). One line per check.
import com.reactnativecommunity.webview.RNCWebFileChooserHookAccess;
import com.reactnativecommunity.webview.RNCWebFileChooserHook;

public class FileChooserHookJvmTest {
  private static int failures = 0;

  private static void check(String name, boolean ok) {
    if (ok) System.out.println("ok " + name);
    else {
      failures++;
      System.out.println("FAIL " + name);
    }
  }

  public static void main(String[] args) {
    RNCWebFileChooserHook.setHandler(null);
    check("without a handler the package's own chooser opens", !RNCWebFileChooserHookAccess.dispatch(new String[] {"image/*"}, true, false));

    final String[][] seen = new String[1][];
    final boolean[] flags = new boolean[2];
    RNCWebFileChooserHook.setHandler((webView, callback, acceptTypes, allowMultiple, captureEnabled) -> {
      seen[0] = acceptTypes;
      flags[0] = allowMultiple;
      flags[1] = captureEnabled;
      return true;
    });
    boolean taken = RNCWebFileChooserHookAccess.dispatch(new String[] {"IMAGE/PNG"}, false, true);
    check("a handler that takes the request keeps the package's chooser shut", taken);
    check("the handler gets the input's types and flags", seen[0] != null && "IMAGE/PNG".equals(seen[0][0]) && !flags[0] && flags[1]);

    RNCWebFileChooserHook.setHandler((webView, callback, acceptTypes, allowMultiple, captureEnabled) -> false);
    check("a handler that declines leaves it to the package", !RNCWebFileChooserHookAccess.dispatch(new String[0], true, true));

    RNCWebFileChooserHook.Handler older = (webView, callback, acceptTypes, allowMultiple, captureEnabled) -> true;
    RNCWebFileChooserHook.Handler newer = (webView, callback, acceptTypes, allowMultiple, captureEnabled) -> true;
    RNCWebFileChooserHook.setHandler(older);
    RNCWebFileChooserHook.setHandler(newer);
    RNCWebFileChooserHook.clearHandler(older);
    check("letting go of an older handler keeps the newer one", RNCWebFileChooserHookAccess.dispatch(new String[0], false, false));
    RNCWebFileChooserHook.clearHandler(newer);
    check("a handler let go no longer takes requests", !RNCWebFileChooserHookAccess.dispatch(new String[0], false, false));
    System.exit(failures == 0 ? 0 : 1);
  }
}
