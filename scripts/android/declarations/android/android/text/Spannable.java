package android.text;
import apilevel.ApiLevel;
@ApiLevel(1) public interface Spannable extends Spanned {
  void setSpan(Object what, int start, int end, int flags);
  void removeSpan(Object what);
}
