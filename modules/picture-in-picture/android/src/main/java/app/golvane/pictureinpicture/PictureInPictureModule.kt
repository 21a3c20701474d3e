package app.golvane.pictureinpicture

import android.app.AppOpsManager
import android.content.Context
import android.content.pm.PackageManager
import android.os.Build
import android.os.Process
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

/**
 * Whether the app can go into picture in picture now: react-native-video checks the same before
 * it enters the window, and does nothing at all when a check fails.
 */
class PictureInPictureModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("GolvanePictureInPicture")

    Function<Boolean>("isAvailable") {
      val context = appContext.reactContext
      context != null && pictureInPictureAllowed(context)
    }
  }
}

private fun pictureInPictureAllowed(context: Context): Boolean {
  if (Build.VERSION.SDK_INT < Build.VERSION_CODES.O) return false
  // Missing on some low-memory and Android Go phones.
  if (!context.packageManager.hasSystemFeature(PackageManager.FEATURE_PICTURE_IN_PICTURE)) return false
  // The user's switch for the app in the system settings.
  val appOps = context.getSystemService(Context.APP_OPS_SERVICE) as? AppOpsManager ?: return false
  return appOps.modeOf(AppOpsManager.OPSTR_PICTURE_IN_PICTURE, Process.myUid(), context.packageName) ==
    AppOpsManager.MODE_ALLOWED
}

// A check only: unlike noteOpNoThrow, it records no use of the operation.
@Suppress("DEPRECATION")
private fun AppOpsManager.modeOf(op: String, uid: Int, packageName: String): Int =
  if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.Q) {
    unsafeCheckOpNoThrow(op, uid, packageName)
  } else {
    checkOpNoThrow(op, uid, packageName)
  }
