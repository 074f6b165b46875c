/*
 * Fixes in two tables how an attachment's name becomes a MIME type and how a path becomes a bare
 * file name; the functions are pure, so rows need no set-up.
 */
import { describe, expect, it } from 'vitest';
import { baseName, mimeTypeForFileName } from './mimeTypes';

describe('mimeTypeForFileName', () => {
  it.each([
    ['IMG_0042.JPG', 'image/jpeg'],
    ['photo.jpeg', 'image/jpeg'],
    ['/storage/emulated/0/DCIM/a.b.png', 'image/png'],
    ['invoice.pdf', 'application/pdf'],
    ['clip.mp4', 'video/mp4'],
    ['archive.tar.unknown', null],
    ['README', null],
    ['.png', null],
    ['photo.', null],
  ])('%j is %j', (name, type) => {
    expect(mimeTypeForFileName(name)).toBe(type);
  });
});

describe('baseName', () => {
  it.each([
    ['/storage/emulated/0/Download/Invoice_12.pdf', 'Invoice_12.pdf'],
    ['content://media/external/images/My%20Photo.jpg', 'My Photo.jpg'],
    ['https://shop.test/uploads/a.png?x=1#y', 'a.png'],
    ['file:///data/cache/', 'cache'],
    ['plain.txt', 'plain.txt'],
  ])('%j is %j', (path, name) => {
    // The query is cut before the path is split, and escapes are decoded last.
    expect(baseName(path)).toBe(name);
  });
});
