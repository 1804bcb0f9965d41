package android.app;

import android.content.Context;
import android.content.Intent;
import android.content.IntentSender;
import android.os.Parcelable;
import androidx.annotation.NonNull;

public final class PendingIntent implements Parcelable {
  public static final int FLAG_MUTABLE = 33554432;
  public static final int FLAG_IMMUTABLE = 67108864;
  public static final int FLAG_UPDATE_CURRENT = 134217728;

  PendingIntent() {}

  public static PendingIntent getActivity(Context context, int requestCode, @NonNull Intent intent, int flags) { throw new RuntimeException("Stub!"); }

  public static PendingIntent getBroadcast(Context context, int requestCode, @NonNull Intent intent, int flags) { throw new RuntimeException("Stub!"); }

  public IntentSender getIntentSender() { throw new RuntimeException("Stub!"); }
}
