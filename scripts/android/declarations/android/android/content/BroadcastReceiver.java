package android.content;
import apilevel.ApiLevel;
@ApiLevel(1) public abstract class BroadcastReceiver {
  public BroadcastReceiver() { throw new RuntimeException("Stub!"); }
  public abstract void onReceive(Context context, Intent intent);
}
