package android.text.style;
import apilevel.ApiLevel;
@ApiLevel(1) public abstract class CharacterStyle {
  public abstract void updateDrawState(android.text.TextPaint tp);
}
