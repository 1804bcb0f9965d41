package androidx.core.content;

import android.content.Intent;
import androidx.annotation.NonNull;
import androidx.annotation.Nullable;

// androidx.core 1.10 and later
public final class IntentCompat {
  IntentCompat() {}

  public static @Nullable <T> T getParcelableExtra(@NonNull Intent in, @Nullable String name, @NonNull Class<T> clazz) { throw new RuntimeException("Stub!"); }
}
