package android.provider;
import apilevel.ApiLevel;
import android.content.ContentResolver;
@ApiLevel(1) public final class Settings {
  @ApiLevel(3) public static final class Secure {
    @ApiLevel(3) public static final String ANDROID_ID = "android_id";
    public static String getString(ContentResolver resolver, String name) { throw new RuntimeException("Stub!"); }
  }
  @ApiLevel(17) public static final class Global {
    public static String getString(ContentResolver resolver, String name) { throw new RuntimeException("Stub!"); }
  }
}
