package android.content;

import android.content.pm.ApplicationInfo;
import android.content.pm.PackageManager;
import androidx.annotation.NonNull;
import androidx.annotation.Nullable;
import java.io.File;

public abstract class Context {
  public abstract PackageManager getPackageManager();

  public abstract String getPackageName();

  public abstract ApplicationInfo getApplicationInfo();

  public abstract Context getApplicationContext();

  public abstract File getFilesDir();

  public abstract File getCacheDir();

  public abstract void startActivity(Intent intent);

  public abstract int checkSelfPermission(@NonNull String permission);

  public final @Nullable <T> T getSystemService(@NonNull Class<T> serviceClass) { throw new RuntimeException("Stub!"); }
}
