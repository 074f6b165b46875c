/*
 * Chooses the app's image picker once, when the module loads: the local one with its scripted
 * permission under `LOCAL_PLATFORM`, otherwise the Capacitor camera.
 */
import { Camera } from '@capacitor/camera';
import { LOCAL_PLATFORM } from '../../config';
import { createCapacitorImagePicker } from './capacitorCamera';
import type { ImagePicker } from './ImagePicker';
import { createLocalImagePicker, type LocalImagePickerControl } from './localImagePicker';

export { GalleryPermissionRefused } from './ImagePicker';
export type { ImagePicker, PickedImage } from './ImagePicker';
export type { LocalImagePickerControl } from './localImagePicker';

/**
 * Created once, so the service and control exported below share one permission flag.
 */
const local = LOCAL_PLATFORM ? createLocalImagePicker() : null;

/** The app's gallery picker. */
export const imagePicker: ImagePicker = local?.service ?? createCapacitorImagePicker(Camera);

/** Demo and tests only: the stand-in's controls. */
export const localImagePicker: LocalImagePickerControl | null = local?.control ?? null;
