package android.content;

import android.content.pm.PackageManager;
import androidx.annotation.NonNull;
import java.io.File;

public class ContextWrapper extends Context {
  public ContextWrapper(Context base) {}

  @Override public PackageManager getPackageManager() { throw new RuntimeException("Stub!"); }

  @Override public String getPackageName() { throw new RuntimeException("Stub!"); }

  @Override public Context getApplicationContext() { throw new RuntimeException("Stub!"); }

  @Override public File getFilesDir() { throw new RuntimeException("Stub!"); }

  @Override public File getCacheDir() { throw new RuntimeException("Stub!"); }

  @Override public void startActivity(Intent intent) { throw new RuntimeException("Stub!"); }

  @Override public int checkSelfPermission(@NonNull String permission) { throw new RuntimeException("Stub!"); }
}
