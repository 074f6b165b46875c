/*
 * Checks how attachmentFileName cleans the name, id and extension of a file.
 */
import { describe, expect, it, vi } from 'vitest';
import { ChatMediaFile } from '../../data/ChatMessage';

// The platform's file module is replaced before chatAttachments is imported, so loading it needs
// no device code.
vi.mock('../../platform/downloads/files', () => ({ files: {} }));
const { attachmentFileName } = await import('./chatAttachments');

describe('attachment file names', () => {
  // For '..' with an empty id, cleaning leaves nothing, "file" steps in and the underscore stays:
  // "file_".
  it.each([
    ['report', '12', 'pdf', 'report_12', 'pdf'],
    ['../../etc/passwd', '3', 'txt', 'etcpasswd_3', 'txt'],
    ['..', '', '', 'file_', ''],
    ['.', '4', '..', 'file_4', ''],
    ['.hidden', '7', '.pdf', 'hidden_7', 'pdf'],
    ['a\u0000b\nc', '1\\2', 'p/df', 'abc_12', 'pdf'],
    [null, null, null, 'file_', ''],
  ])('%j, %j, %j → %s.%s', (original, id, extension, name, ext) => {
    const file = new ChatMediaFile({ originalFileName: original, id, fileExtension: extension });
    expect(attachmentFileName(file)).toEqual({ name, extension: ext });
  });
});
