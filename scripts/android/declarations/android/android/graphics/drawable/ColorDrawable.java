package android.graphics.drawable;
import apilevel.ApiLevel;
@ApiLevel(1) public class ColorDrawable extends Drawable {
  public ColorDrawable() { throw new RuntimeException("Stub!"); }
  public ColorDrawable(int color) { throw new RuntimeException("Stub!"); }
}
