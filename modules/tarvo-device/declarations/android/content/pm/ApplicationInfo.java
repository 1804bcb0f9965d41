package android.content.pm;

import android.os.Parcelable;

public class ApplicationInfo extends PackageItemInfo implements Parcelable {
  // PackageItemInfo's, folded in here
  public int icon;
  public int minSdkVersion;
  public int targetSdkVersion;

  public ApplicationInfo() {}
}
