package android.content;

import android.net.Uri;
import android.os.Parcelable;
import androidx.annotation.NonNull;
import androidx.annotation.Nullable;

public class Intent implements Parcelable, Cloneable {
  public static final String ACTION_DELETE = "android.intent.action.DELETE";
  public static final String ACTION_VIEW = "android.intent.action.VIEW";
  public static final String EXTRA_INTENT = "android.intent.extra.INTENT";
  public static final int FLAG_ACTIVITY_NEW_TASK = 268435456;
  public static final int FLAG_GRANT_READ_URI_PERMISSION = 1;

  public Intent() {}

  public Intent(Intent o) {}

  public Intent(String action) {}

  public Intent(String action, Uri uri) {}

  public Intent(Context packageContext, Class<?> cls) {}

  public @Nullable String getAction() { throw new RuntimeException("Stub!"); }

  public @NonNull Intent setAction(@Nullable String action) { throw new RuntimeException("Stub!"); }

  public @NonNull Intent setPackage(@Nullable String packageName) { throw new RuntimeException("Stub!"); }

  public @NonNull Intent setDataAndType(@Nullable Uri data, @Nullable String type) { throw new RuntimeException("Stub!"); }

  public @NonNull Intent addFlags(int flags) { throw new RuntimeException("Stub!"); }

  public int getIntExtra(String name, int defaultValue) { throw new RuntimeException("Stub!"); }

  public @Nullable String getStringExtra(String name) { throw new RuntimeException("Stub!"); }

  /** @deprecated Use the type-safer {@link #getParcelableExtra(String, Class)} starting from Android 13. */
  @Deprecated
  public @Nullable <T extends Parcelable> T getParcelableExtra(String name) { throw new RuntimeException("Stub!"); }

  public @Nullable <T> T getParcelableExtra(@Nullable String name, @NonNull Class<T> clazz) { throw new RuntimeException("Stub!"); }
}
