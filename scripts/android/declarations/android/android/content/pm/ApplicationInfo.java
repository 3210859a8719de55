package android.content.pm;
import apilevel.ApiLevel;
import android.os.Bundle;
@ApiLevel(1) public class ApplicationInfo {
  public Bundle metaData;
  public String packageName;
}
