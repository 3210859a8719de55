package android.text.style;
import apilevel.ApiLevel;
@ApiLevel(1) public abstract class ClickableSpan extends CharacterStyle {
  public ClickableSpan() { throw new RuntimeException("Stub!"); }
  public abstract void onClick(android.view.View widget);
  public void updateDrawState(android.text.TextPaint ds) { throw new RuntimeException("Stub!"); }
}
