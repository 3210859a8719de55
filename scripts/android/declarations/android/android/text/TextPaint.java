package android.text;
public class TextPaint extends android.graphics.Paint {
  public TextPaint() { throw new RuntimeException("Stub!"); }
}
