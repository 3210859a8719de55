package android.view;
import apilevel.ApiLevel;
@ApiLevel(1) public class Gravity {
  public static final int CENTER = 17;
  public static final int CENTER_HORIZONTAL = 1;
  @ApiLevel(14) public static final int START = 8388611;
}
