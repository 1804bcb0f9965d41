package android.content.pm;

import android.graphics.drawable.Drawable;

public class PackageItemInfo {
  public String packageName;

  public PackageItemInfo() {}

  public Drawable loadIcon(PackageManager pm) { throw new RuntimeException("Stub!"); }
}
