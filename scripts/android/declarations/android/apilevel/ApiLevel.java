package apilevel;

import java.lang.annotation.ElementType;
import java.lang.annotation.Retention;
import java.lang.annotation.RetentionPolicy;
import java.lang.annotation.Target;

/**
 * The Android API level a declared class or member came in. Every class of these declarations
 * carries one; a member carries its own when it came later than its class, and otherwise came with
 * it. The Kotlin check (scripts/android/ApiLevelCheck.java) fails a call of a member above the
 * app's minSdk outside a `Build.VERSION.SDK_INT` guard of its level.
 */
@Retention(RetentionPolicy.CLASS)
@Target({ElementType.TYPE, ElementType.METHOD, ElementType.FIELD, ElementType.CONSTRUCTOR})
public @interface ApiLevel {
  int value();
}
