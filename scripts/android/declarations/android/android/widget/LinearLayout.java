package android.widget;
import apilevel.ApiLevel;
import android.content.Context;
import android.view.ViewGroup;
@ApiLevel(1) public class LinearLayout extends ViewGroup {
  public static final int HORIZONTAL = 0;
  public static final int VERTICAL = 1;
  public LinearLayout(Context context) { super(null); throw new RuntimeException("Stub!"); }
  public int getOrientation() { throw new RuntimeException("Stub!"); }
  public void setOrientation(int orientation) { throw new RuntimeException("Stub!"); }
  @ApiLevel(1) public static class LayoutParams extends ViewGroup.MarginLayoutParams {
    public float weight;
    public LayoutParams(int width, int height) { super(0, 0); throw new RuntimeException("Stub!"); }
    public LayoutParams(int width, int height, float weight) { super(0, 0); throw new RuntimeException("Stub!"); }
  }
}
