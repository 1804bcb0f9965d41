package android.content.pm;

import android.os.Parcelable;

public class PackageInfo implements Parcelable {
  public String packageName;
  /** @deprecated Use {@link #getLongVersionCode()} instead, which includes both this and the additional versionCodeMajor attribute. */
  @Deprecated
  public int versionCode;
  public String versionName;
  public ApplicationInfo applicationInfo;
  /** @deprecated Use {@link #signingInfo} instead. */
  @Deprecated
  public Signature[] signatures;
  public SigningInfo signingInfo;
  public long lastUpdateTime;

  public PackageInfo() {}

  // Android 9 (API 28) and later
  public long getLongVersionCode() { throw new RuntimeException("Stub!"); }
}
