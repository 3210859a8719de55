package android.graphics;
import apilevel.ApiLevel;
@ApiLevel(1) public class Paint {
  public Paint() { throw new RuntimeException("Stub!"); }
  public boolean isFakeBoldText() { throw new RuntimeException("Stub!"); }
  public void setFakeBoldText(boolean fakeBoldText) { throw new RuntimeException("Stub!"); }
  public int getColor() { throw new RuntimeException("Stub!"); }
  public void setColor(int color) { throw new RuntimeException("Stub!"); }
  public boolean isUnderlineText() { throw new RuntimeException("Stub!"); }
  public void setUnderlineText(boolean underlineText) { throw new RuntimeException("Stub!"); }
}
