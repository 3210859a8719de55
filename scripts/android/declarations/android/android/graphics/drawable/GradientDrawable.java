package android.graphics.drawable;
public class GradientDrawable extends Drawable {
  public GradientDrawable() { throw new RuntimeException("Stub!"); }
  public void setColor(int argb) { throw new RuntimeException("Stub!"); }
  public void setCornerRadius(float radius) { throw new RuntimeException("Stub!"); }
  public float getCornerRadius() { throw new RuntimeException("Stub!"); }
}
