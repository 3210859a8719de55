package android.text;
import apilevel.ApiLevel;
@ApiLevel(1) public class TextPaint extends android.graphics.Paint {
  public TextPaint() { throw new RuntimeException("Stub!"); }
}
