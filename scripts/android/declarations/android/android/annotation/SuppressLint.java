package android.annotation;
import apilevel.ApiLevel;
import java.lang.annotation.*;
@Retention(RetentionPolicy.CLASS)
@ApiLevel(16) public @interface SuppressLint { String[] value(); }
