import { randomBytes } from 'node:crypto';
import { fail, ok } from '../lib/envelope.ts';
import { hashPassword, verifyPassword } from '../lib/passwords.ts';
import { publicUser } from '../lib/users.ts';
import type { Endpoint } from './types.ts';

// The fields a user may change about themselves here.
const EDITABLE = ['username', 'email', 'mobile', 'referral_code', 'pincode', 'city'] as const;

const PICTURE_TYPES: Record<string, string> = { 'image/jpeg': 'jpg', 'image/png': 'png', 'image/webp': 'webp' };

/**
 * The token's user changes their details, their password ({old, new}: the old one
 * checked) or their picture (a multipart "image", kept and served under
 * /media/uploads/); the answer's "data" is the stored user.
 */
export const updateUser: Endpoint = ({ fields, files, state }) => {
  const userId = fields.user_id ?? '';
  const user = userId ? state.findUser(userId) : undefined;
  if (!user) return fail('User not found');

  if (fields.old !== undefined || fields.new !== undefined) {
    if (!fields.old || !fields.new) return fail('Both the old and the new password are required');
    if (!verifyPassword(fields.old, user.password_hash)) return fail('Old password did not match');
    user.password_hash = hashPassword(fields.new);
  }

  const picture = files.find((file) => file.field === 'image');
  if (picture) {
    const extension = PICTURE_TYPES[picture.contentType.toLowerCase()];
    if (!extension || !picture.bytes?.length) return fail('The picture must be a JPEG, PNG or WebP image');
    const name = `user-${user.id}-${randomBytes(4).toString('hex')}.${extension}`;
    state.uploads.set(name, { contentType: picture.contentType, bytes: picture.bytes });
    user.image = `/media/uploads/${name}`;
  }

  for (const key of EDITABLE) if (fields[key] !== undefined) user[key] = fields[key];
  return ok('Profile updated successfully', publicUser(user));
};
