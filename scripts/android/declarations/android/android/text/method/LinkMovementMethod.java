package android.text.method;
public class LinkMovementMethod implements MovementMethod {
  public static MovementMethod getInstance() { throw new RuntimeException("Stub!"); }
}
