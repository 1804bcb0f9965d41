package expo.modules.interfaces.permissions;

// the methods of expo-modules-core's interface that answer through a listener
public interface Permissions {
  void getPermissions(final PermissionsResponseListener response, String... permissions);

  void askForPermissions(final PermissionsResponseListener response, String... permissions);

  boolean hasGrantedPermissions(String... permissions);

  boolean isPermissionPresentInManifest(String permission);
}
