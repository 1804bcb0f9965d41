package android.app;

import androidx.annotation.NonNull;
import androidx.annotation.Nullable;

public class NotificationManager {
  public static final int IMPORTANCE_DEFAULT = 3;

  NotificationManager() {}

  public void createNotificationChannel(@NonNull NotificationChannel channel) { throw new RuntimeException("Stub!"); }

  public void notify(int id, Notification notification) { throw new RuntimeException("Stub!"); }

  public void cancel(int id) { throw new RuntimeException("Stub!"); }

  public boolean areNotificationsEnabled() { throw new RuntimeException("Stub!"); }

  public @Nullable String toString() { throw new RuntimeException("Stub!"); }
}
