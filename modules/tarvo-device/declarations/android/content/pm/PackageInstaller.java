package android.content.pm;

import android.content.IntentSender;
import android.os.Parcelable;
import androidx.annotation.NonNull;
import androidx.annotation.Nullable;
import java.io.Closeable;
import java.io.IOException;
import java.io.OutputStream;
import java.util.List;

public class PackageInstaller {
  public static final String EXTRA_SESSION_ID = "android.content.pm.extra.SESSION_ID";
  public static final String EXTRA_STATUS = "android.content.pm.extra.STATUS";
  public static final String EXTRA_STATUS_MESSAGE = "android.content.pm.extra.STATUS_MESSAGE";
  public static final int STATUS_PENDING_USER_ACTION = -1;
  public static final int STATUS_SUCCESS = 0;
  public static final int STATUS_FAILURE = 1;
  public static final int STATUS_FAILURE_BLOCKED = 2;
  public static final int STATUS_FAILURE_ABORTED = 3;
  public static final int STATUS_FAILURE_INVALID = 4;
  public static final int STATUS_FAILURE_CONFLICT = 5;
  public static final int STATUS_FAILURE_STORAGE = 6;
  public static final int STATUS_FAILURE_INCOMPATIBLE = 7;
  // Android 14 (API 34) and later
  public static final int STATUS_FAILURE_TIMEOUT = 8;

  PackageInstaller() {}

  public int createSession(@NonNull SessionParams params) throws IOException { throw new RuntimeException("Stub!"); }

  public @NonNull Session openSession(int sessionId) throws IOException { throw new RuntimeException("Stub!"); }

  public void abandonSession(int sessionId) { throw new RuntimeException("Stub!"); }

  public @Nullable SessionInfo getSessionInfo(int sessionId) { throw new RuntimeException("Stub!"); }

  public @NonNull List<SessionInfo> getMySessions() { throw new RuntimeException("Stub!"); }

  public static class SessionParams implements Parcelable {
    public static final int MODE_FULL_INSTALL = 1;
    public static final int MODE_INHERIT_EXISTING = 2;

    public SessionParams(int mode) {}

    public void setAppPackageName(@Nullable String appPackageName) { throw new RuntimeException("Stub!"); }

    public void setSize(long sizeBytes) { throw new RuntimeException("Stub!"); }

    public static final int USER_ACTION_REQUIRED = 1;
    public static final int USER_ACTION_NOT_REQUIRED = 2;

    // Android 8 (API 26) and later
    public void setInstallReason(int installReason) { throw new RuntimeException("Stub!"); }

    // Android 12 (API 31) and later
    public void setRequireUserAction(int requireUserAction) { throw new RuntimeException("Stub!"); }

    // Android 14 (API 34) and later
    public void setRequestUpdateOwnership(boolean enable) { throw new RuntimeException("Stub!"); }
  }

  public static class Session implements Closeable {
    Session() {}

    public @NonNull OutputStream openWrite(@NonNull String name, long offsetBytes, long lengthBytes) throws IOException { throw new RuntimeException("Stub!"); }

    public void fsync(@NonNull OutputStream out) throws IOException { throw new RuntimeException("Stub!"); }

    public void commit(@NonNull IntentSender statusReceiver) { throw new RuntimeException("Stub!"); }

    public void abandon() { throw new RuntimeException("Stub!"); }

    @Override public void close() { throw new RuntimeException("Stub!"); }
  }

  public static class SessionInfo implements Parcelable {
    SessionInfo() {}

    public int getSessionId() { throw new RuntimeException("Stub!"); }

    public @Nullable String getAppPackageName() { throw new RuntimeException("Stub!"); }

    public float getProgress() { throw new RuntimeException("Stub!"); }
  }
}
