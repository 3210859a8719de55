package android.webkit;
import apilevel.ApiLevel;
// Only as a type the file chooser hook passes on (its view supertypes are not needed here).
@ApiLevel(1) public class WebView {
  protected WebView() { throw new RuntimeException("Stub!"); }
}
