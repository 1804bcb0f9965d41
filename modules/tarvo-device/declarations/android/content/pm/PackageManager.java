package android.content.pm;

import android.content.Intent;
import android.util.AndroidException;
import androidx.annotation.NonNull;
import androidx.annotation.Nullable;

public abstract class PackageManager {
  /** @deprecated use {@link #GET_SIGNING_CERTIFICATES} instead */
  @Deprecated
  public static final int GET_SIGNATURES = 64;
  public static final int GET_SIGNING_CERTIFICATES = 134217728;
  public static final int INSTALL_REASON_USER = 4;
  public static final int PERMISSION_DENIED = -1;
  public static final int PERMISSION_GRANTED = 0;

  public PackageManager() {}

  public static class NameNotFoundException extends AndroidException {
    public NameNotFoundException() {}

    public NameNotFoundException(String name) {}
  }

  // Android 13 (API 33) and later
  public static final class PackageInfoFlags {
    PackageInfoFlags() {}

    public static @NonNull PackageInfoFlags of(long value) { throw new RuntimeException("Stub!"); }

    public long getValue() { throw new RuntimeException("Stub!"); }
  }

  /** @deprecated Use {@link #getPackageInfo(String, PackageInfoFlags)} instead. */
  @Deprecated
  public abstract PackageInfo getPackageInfo(@NonNull String packageName, int flags) throws NameNotFoundException;

  // Android 11 (API 30) and later
  public @NonNull InstallSourceInfo getInstallSourceInfo(@NonNull String packageName) throws NameNotFoundException { throw new RuntimeException("Stub!"); }

  public PackageInfo getPackageInfo(@NonNull String packageName, @NonNull PackageInfoFlags flags) throws NameNotFoundException { throw new RuntimeException("Stub!"); }

  /** @deprecated Use {@link #getPackageArchiveInfo(String, PackageInfoFlags)} instead. */
  @Deprecated
  public @Nullable PackageInfo getPackageArchiveInfo(@NonNull String archiveFilePath, int flags) { throw new RuntimeException("Stub!"); }

  public @Nullable PackageInfo getPackageArchiveInfo(@NonNull String archiveFilePath, @NonNull PackageInfoFlags flags) { throw new RuntimeException("Stub!"); }

  public abstract @Nullable Intent getLaunchIntentForPackage(@NonNull String packageName);

  public abstract @NonNull PackageInstaller getPackageInstaller();

  // Android 8 (API 26) and later
  public abstract boolean canRequestPackageInstalls();
}
