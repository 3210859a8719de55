package android.app;
import apilevel.ApiLevel;
import android.os.Bundle;
@ApiLevel(1) public class Application extends android.content.ContextWrapper {
  public Application() { super(null); throw new RuntimeException("Stub!"); }
  @ApiLevel(14) public interface ActivityLifecycleCallbacks {
    void onActivityCreated(Activity activity, Bundle savedInstanceState);
    void onActivityStarted(Activity activity);
    void onActivityResumed(Activity activity);
    void onActivityPaused(Activity activity);
    void onActivityStopped(Activity activity);
    void onActivitySaveInstanceState(Activity activity, Bundle outState);
    void onActivityDestroyed(Activity activity);
  }
  @ApiLevel(14) public void registerActivityLifecycleCallbacks(ActivityLifecycleCallbacks callback) { throw new RuntimeException("Stub!"); }
  @ApiLevel(14) public void unregisterActivityLifecycleCallbacks(ActivityLifecycleCallbacks callback) { throw new RuntimeException("Stub!"); }
}
