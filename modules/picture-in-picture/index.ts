import { requireOptionalNativeModule } from 'expo';

export interface PictureInPictureModule {
  /**
   * Android 8 or later, the system has picture in picture, and the user has not turned it off for
   * the app.
   */
  isAvailable(): boolean;
}

/** Null where the native side is not built in: the web, Jest, a build made before the module. */
export default requireOptionalNativeModule<PictureInPictureModule>('GolvanePictureInPicture');
