package android.os;
import apilevel.ApiLevel;
@ApiLevel(1) public class Build {
  @ApiLevel(4) public static final String MANUFACTURER = null;
  public static final String BRAND = null;
  public static final String MODEL = null;
  @ApiLevel(1) public static class VERSION {
    // Read at run time on a phone (not a constant the compiler may fold), as android.jar has it.
    @ApiLevel(4) public static final int SDK_INT = Integer.parseInt("0");
    public static final String RELEASE = null;
  }
  @ApiLevel(4) public static class VERSION_CODES {
    @ApiLevel(33) public static final int TIRAMISU = 33;
  }
}
