package android.graphics.drawable;
import apilevel.ApiLevel;
@ApiLevel(1) public abstract class Drawable {}
