package android.graphics.drawable;
public class ColorDrawable extends Drawable {
  public ColorDrawable() { throw new RuntimeException("Stub!"); }
  public ColorDrawable(int color) { throw new RuntimeException("Stub!"); }
}
