package android.os;

// members left out: nothing here writes parcels
public interface Parcelable {}
