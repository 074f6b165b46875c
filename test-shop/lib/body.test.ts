/*
 * Checks parseBody on the kinds of body it treats differently: urlencoded, multipart (valid and
 * broken) and anything else.
 */
import { describe, expect, it } from 'vitest';
import { BodyError, parseBody } from './body.ts';

/**
 * Lets the platform encode the form. The boundary is generated along with the body, so the bytes
 * and the header must come from the same request.
 */
async function encode(form: FormData): Promise<{ bytes: Buffer; contentType: string }> {
  const request = new Request('http://shop/', { method: 'POST', body: form });
  return {
    bytes: Buffer.from(await request.arrayBuffer()),
    contentType: request.headers.get('content-type') ?? '',
  };
}

describe('parseBody', () => {
  it('reads urlencoded fields as UTF-8, "+" as space, the last of a repeated name', async () => {
    const body = 'name=Caf%C3%A9+cr%C3%A8me&qty=2&qty=3&empty=';
    // The charset parameter shows that only the part before ";" selects the parser.
    const parsed = await parseBody(Buffer.from(body), 'application/x-www-form-urlencoded;charset=UTF-8');
    expect(parsed.fields).toEqual({ name: 'Café crème', qty: '3', empty: '' });
    expect(parsed.raw).toBe(body);
  });

  it('reads multipart text fields and describes the files', async () => {
    const form = new FormData();
    form.append('user_id', '1');
    form.append('message', 'नमस्ते');
    form.append('documents[]', new File([new Uint8Array([1, 2, 3, 4])], 'receipt.png', { type: 'image/png' }));
    const { bytes, contentType } = await encode(form);
    const parsed = await parseBody(bytes, contentType);
    expect(parsed.fields).toEqual({ user_id: '1', message: 'नमस्ते' });
    // The file's bytes are a non-enumerable property, which toEqual skips, so they get an
    // assertion of their own.
    expect(parsed.files).toEqual([{ field: 'documents[]', filename: 'receipt.png', contentType: 'image/png', size: 4 }]);
    expect(parsed.files[0].bytes).toEqual(new Uint8Array([1, 2, 3, 4]));
  });

  it('refuses a multipart body that does not match its boundary', async () => {
    // The body is parsed once; a rejected promise can be awaited again, so both assertions look at
    // the same error.
    const promise = parseBody(Buffer.from('garbage'), 'multipart/form-data; boundary=xyz');
    await expect(promise).rejects.toBeInstanceOf(BodyError);
    await expect(promise).rejects.toMatchObject({ status: 400 });
  });

  it('keeps the raw text of other bodies without fields', async () => {
    const parsed = await parseBody(Buffer.from('{"a":1}'), 'application/json');
    expect(parsed).toMatchObject({ raw: '{"a":1}', fields: {}, files: [] });
  });
});
