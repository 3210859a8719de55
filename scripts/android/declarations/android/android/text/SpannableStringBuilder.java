package android.text;
import apilevel.ApiLevel;
@ApiLevel(1) public class SpannableStringBuilder implements CharSequence, Spannable {
  public SpannableStringBuilder() { throw new RuntimeException("Stub!"); }
  public SpannableStringBuilder(CharSequence text) { throw new RuntimeException("Stub!"); }
  public char charAt(int where) { throw new RuntimeException("Stub!"); }
  public int length() { throw new RuntimeException("Stub!"); }
  public CharSequence subSequence(int start, int end) { throw new RuntimeException("Stub!"); }
  public <T> T[] getSpans(int queryStart, int queryEnd, Class<T> kind) { throw new RuntimeException("Stub!"); }
  public int getSpanStart(Object what) { throw new RuntimeException("Stub!"); }
  public int getSpanEnd(Object what) { throw new RuntimeException("Stub!"); }
  public void setSpan(Object what, int start, int end, int flags) { throw new RuntimeException("Stub!"); }
  public void removeSpan(Object what) { throw new RuntimeException("Stub!"); }
}
