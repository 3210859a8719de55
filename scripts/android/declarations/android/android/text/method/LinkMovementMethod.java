package android.text.method;
import apilevel.ApiLevel;
@ApiLevel(1) public class LinkMovementMethod implements MovementMethod {
  public static MovementMethod getInstance() { throw new RuntimeException("Stub!"); }
}
