package android.text.style;
import apilevel.ApiLevel;
@ApiLevel(1) public class URLSpan extends ClickableSpan {
  public URLSpan(String url) { throw new RuntimeException("Stub!"); }
  public String getURL() { throw new RuntimeException("Stub!"); }
  public void onClick(android.view.View widget) { throw new RuntimeException("Stub!"); }
}
