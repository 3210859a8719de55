package android.view;
import apilevel.ApiLevel;
@ApiLevel(1) public class ContextThemeWrapper extends android.content.ContextWrapper {
  public ContextThemeWrapper() { super(null); throw new RuntimeException("Stub!"); }
}
