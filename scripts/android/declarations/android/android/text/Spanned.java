package android.text;
import apilevel.ApiLevel;
@ApiLevel(1) public interface Spanned extends CharSequence {
  int SPAN_EXCLUSIVE_EXCLUSIVE = 33;
  <T> T[] getSpans(int start, int end, Class<T> type);
  int getSpanStart(Object tag);
  int getSpanEnd(Object tag);
}
