package android.app;

import android.content.ContextWrapper;

// ContextThemeWrapper, between ContextWrapper and Activity, is left out
public class Activity extends ContextWrapper {
  public Activity() { super(null); }

  public boolean isFinishing() { throw new RuntimeException("Stub!"); }
}
