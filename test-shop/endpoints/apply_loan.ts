/*
 * Checks the four texts, then the three photos, and stops at the first one missing, so nothing is
 * stored for an incomplete application.
 */
import { fail, ok } from '../lib/envelope.ts';
import type { Endpoint } from './types.ts';

const TEXT_FIELDS = ['name', 'mobile', 'loan_amount', 'address'];
const FILE_FIELDS = ['aadhar_front', 'aadhar_back', 'live_photo'];

/** Keeps a loan application (multipart: the texts and three photos); a missing part is named in the refusal. */
export const applyLoan: Endpoint = ({ fields, files, tokenUserId, state }) => {
  for (const name of TEXT_FIELDS) {
    // A text of spaces alone counts as missing.
    if (!(fields[name] ?? '').trim()) return fail(`The ${name} field is required`);
  }
  for (const name of FILE_FIELDS) {
    // An empty file counts as missing too.
    if (!files.some((f) => f.field === name && f.size > 0)) return fail(`The ${name} file is required`);
  }
  // Of each file only the field, name, type and size are kept, not its content.
  state.data.loans.push({
    id: String(state.data.loans.length + 1),
    user_id: tokenUserId,
    ...Object.fromEntries(Object.entries(fields)),
    files: files.map((f) => ({ field: f.field, filename: f.filename, content_type: f.contentType, size: f.size })),
  });
  return ok('Loan application submitted successfully', []);
};
