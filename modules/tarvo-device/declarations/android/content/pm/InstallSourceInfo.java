package android.content.pm;

import android.os.Parcelable;
import androidx.annotation.Nullable;

// Android 11 (API 30) and later
public final class InstallSourceInfo implements Parcelable {
  InstallSourceInfo() {}

  public @Nullable String getInstallingPackageName() { throw new RuntimeException("Stub!"); }

  // Android 14 (API 34) and later
  public @Nullable String getUpdateOwnerPackageName() { throw new RuntimeException("Stub!"); }
}
