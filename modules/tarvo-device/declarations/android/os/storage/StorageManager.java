package android.os.storage;

import androidx.annotation.NonNull;
import java.io.File;
import java.io.IOException;
import java.util.UUID;

// Only the free-space members (API 26) the module uses.
public class StorageManager {
  public static final UUID UUID_DEFAULT = UUID.fromString("41217664-9172-527a-b3d5-edabb50a7d69");

  StorageManager() {}

  public @NonNull UUID getUuidForPath(@NonNull File path) throws IOException { throw new RuntimeException("Stub!"); }

  public long getAllocatableBytes(@NonNull UUID storageUuid) throws IOException { throw new RuntimeException("Stub!"); }

  public void allocateBytes(@NonNull UUID storageUuid, long bytes) throws IOException { throw new RuntimeException("Stub!"); }
}
