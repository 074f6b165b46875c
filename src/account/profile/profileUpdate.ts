import { ApiUrls } from '../../api/ApiUrls';
import { mimeTypeForFileName } from '../../api/mimeTypes';
import { trace } from '../../api/trace';
import { asObject, toText } from '../../data/json';
import { imageCropper, type CropOptions } from '../../platform/imageCropper';
import { imagePicker } from '../../platform/imagePicker';
import { AppPreferences, PreferenceKeys } from '../../storage/AppPreferences';
import { AppGlobals } from '../../stores/AppGlobals';
import { stores } from '../../stores/registry';
import { AppHelpers } from '../../ui/AppHelpers';
import { errorText } from '../../ui/errorToast';
import { showToast } from '../../ui/toastBus';

function envelope(value: unknown): Record<string, unknown> {
  const answer = asObject(value);
  if (!answer) throw new TypeError('Unexpected answer from the server');
  return answer;
}

/** The update_user fields of the profile sheet: each only when typed, the sign-in name never. */
export function profileFields(userId: string, loginType: string, name: string, email: string, mobile: string): Record<string, string> {
  const fields: Record<string, string> = { user_id: userId };
  if (name !== '') fields.username = name;
  if (email !== '' && loginType !== 'email') fields.email = email;
  if (mobile !== '' && loginType !== 'phone') fields.mobile = mobile;
  return fields;
}

/**
 * Saves the sheet's texts. Resolves "closed" when the sheet is to close (any
 * answer), "open" when the request failed and the sheet stays.
 */
export async function updateProfile(name: string, email: string, mobile: string, beforeClose: () => Promise<void>): Promise<'closed' | 'open'> {
  const user = stores.user;
  const loginType = user.loginType;
  try {
    const answer = envelope(await AppGlobals.apiClient.postForm(ApiUrls.updateUser, profileFields(user.userId, loginType, name, email, mobile)));
    await beforeClose();
    if (answer.error === true) {
      showToast(toText(answer.message) ?? '');
      return 'closed';
    }
    const data = asObject(answer.data) ?? {};
    // A key the answer carries wins (null means nothing to store); else what was typed.
    const value = (key: string, typed: string) => (key in data ? toText(data[key]) : typed !== '' ? typed : null);
    const prefs = AppPreferences.instance;
    const newName = value('username', name);
    if (newName) {
      prefs.setString(PreferenceKeys.userName, newName);
      user.setUserName(newName);
    }
    const newEmail = value('email', email);
    if (newEmail) {
      if (loginType === 'email') trace('Ignored backend email change for email-login user');
      else {
        prefs.setString(PreferenceKeys.email, newEmail);
        user.setEmail(newEmail);
      }
    }
    const newMobile = value('mobile', mobile);
    if (newMobile) {
      if (loginType === 'phone') trace('Ignored backend mobile change for phone-login user');
      else {
        prefs.setString(PreferenceKeys.mobile, newMobile);
        user.setMobile(newMobile);
      }
    }
    showToast(AppHelpers.translate('USER_UPDATE_MSG'));
    return 'closed';
  } catch (error) {
    showToast(errorText(error));
    return 'open';
  } finally {
    user.setProfileSaving(false);
  }
}

export const CROP_OPTIONS: CropOptions = {
  title: 'Crop Image',
  toolbarColor: 'rgb(255, 87, 34)',
  toolbarWidgetColor: '#fff',
  presets: ['square', '3x2', 'original', '4x3', '16x9'],
  quality: 0.9,
};

const CROPPED_NAME = 'profile.jpg';

/**
 * Sends the cropped picture as the user's "image"; the stored address comes back
 * in "data"."image". Failures pass on to the caller.
 */
export async function uploadAvatar(cropped: Blob): Promise<void> {
  if (!(await AppHelpers.isNetworkAvailable())) return;
  const user = stores.user;
  const subtype = (mimeTypeForFileName(CROPPED_NAME) ?? 'image/jpeg').split('/')[1];
  const answer = envelope(
    await AppGlobals.apiClient.postMultipart(ApiUrls.updateUser, { user_id: user.userId }, [
      { field: 'image', fileName: CROPPED_NAME, mimeType: `image/${subtype}`, data: cropped },
    ]),
  );
  if (answer.error === true) {
    showToast(toText(answer.message) ?? '');
    return;
  }
  const image = toText(asObject(answer.data)?.image) ?? '';
  AppPreferences.instance.setString(PreferenceKeys.image, image);
  user.setProfilePicture(image);
  showToast(AppHelpers.translate('PROFILE_UPDATE_MSG'));
}

/**
 * Gallery, cropper, upload. A refused permission or a failed pick or crop is
 * "PERMISSION_NOT_ALLOWED"; a failed upload shows what went wrong with it.
 */
export async function pickAvatar(): Promise<void> {
  let cropped: Blob | null;
  try {
    const picked = await imagePicker.pickFromGallery();
    if (!picked) return;
    cropped = await imageCropper.crop(picked, CROP_OPTIONS);
  } catch (error) {
    trace('pickAvatar: ', error);
    showToast(AppHelpers.translate('PERMISSION_NOT_ALLOWED'));
    return;
  }
  if (!cropped) return;
  try {
    await uploadAvatar(cropped);
  } catch (error) {
    showToast(errorText(error));
  }
}
