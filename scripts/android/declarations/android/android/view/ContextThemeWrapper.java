package android.view;
public class ContextThemeWrapper extends android.content.ContextWrapper {
  public ContextThemeWrapper() { throw new RuntimeException("Stub!"); }
}
