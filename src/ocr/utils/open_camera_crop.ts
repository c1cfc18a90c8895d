import { CameraError, type Camera, type CameraDescription } from '../../platform/camera';

/** The camera the scanner uses: the first listed (hosts list the rear camera first). */
export async function openCameraCrop(camera: Camera): Promise<CameraDescription> {
  const cameras = await camera.availableCameras();
  const first = cameras[0];
  if (!first) throw new CameraError('noCamera', 'no camera on this device');
  return first;
}
