package android.view;
import apilevel.ApiLevel;
import android.content.Context;
@ApiLevel(1) public abstract class ViewGroup extends View {
  public ViewGroup(Context context) { super(null); throw new RuntimeException("Stub!"); }
  @ApiLevel(1) public static class LayoutParams {
    @ApiLevel(8) public static final int MATCH_PARENT = -1;
    public static final int WRAP_CONTENT = -2;
    public int width;
    public int height;
    public LayoutParams(int width, int height) { throw new RuntimeException("Stub!"); }
  }
  @ApiLevel(1) public static class MarginLayoutParams extends LayoutParams {
    public int leftMargin;
    public int topMargin;
    public int rightMargin;
    public int bottomMargin;
    public MarginLayoutParams(int width, int height) { super(0, 0); throw new RuntimeException("Stub!"); }
    @ApiLevel(17) public int getMarginStart() { throw new RuntimeException("Stub!"); }
    @ApiLevel(17) public void setMarginStart(int start) { throw new RuntimeException("Stub!"); }
    @ApiLevel(17) public int getMarginEnd() { throw new RuntimeException("Stub!"); }
    @ApiLevel(17) public void setMarginEnd(int end) { throw new RuntimeException("Stub!"); }
  }
  public void addView(View child) { throw new RuntimeException("Stub!"); }
  public void addView(View child, LayoutParams params) { throw new RuntimeException("Stub!"); }
  public void removeAllViews() { throw new RuntimeException("Stub!"); }
}
