package android.os;

// Only what the module uses: the bytes free to apps (API 18).
public class StatFs {
  public StatFs(String path) { throw new RuntimeException("Stub!"); }

  public long getAvailableBytes() { throw new RuntimeException("Stub!"); }
}
