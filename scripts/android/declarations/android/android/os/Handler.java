package android.os;
import apilevel.ApiLevel;
@ApiLevel(1) public class Handler {
  public Handler(Looper looper) { throw new RuntimeException("Stub!"); }
  public final boolean post(Runnable r) { throw new RuntimeException("Stub!"); }
  public final boolean postDelayed(Runnable r, long delayMillis) { throw new RuntimeException("Stub!"); }
}
