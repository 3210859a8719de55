package android.webkit;
// Only as a type the file chooser hook passes on (its view supertypes are not needed here).
public class WebView {
  protected WebView() { throw new RuntimeException("Stub!"); }
}
