package android.graphics;

import android.os.Parcelable;
import androidx.annotation.NonNull;
import java.io.OutputStream;

public final class Bitmap implements Parcelable {
  Bitmap() {}

  public enum Config {
    ALPHA_8,
    RGB_565,
    /** @deprecated Because of the poor quality of this configuration, it is advised to use {@link #ARGB_8888} instead. */
    @Deprecated ARGB_4444,
    ARGB_8888,
    RGBA_F16,
    HARDWARE,
    RGBA_1010102,
  }

  public enum CompressFormat {
    JPEG,
    PNG,
    /** @deprecated in favor of the more explicit {@link #WEBP_LOSSY} and {@link #WEBP_LOSSLESS}. */
    @Deprecated WEBP,
    WEBP_LOSSY,
    WEBP_LOSSLESS,
  }

  public static Bitmap createBitmap(int width, int height, @NonNull Config config) { throw new RuntimeException("Stub!"); }

  public boolean compress(@NonNull CompressFormat format, int quality, @NonNull OutputStream stream) { throw new RuntimeException("Stub!"); }

  public void recycle() { throw new RuntimeException("Stub!"); }
}
