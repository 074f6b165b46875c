import { useEffect, useState } from 'react';
import { HttpClientFactory } from '../../api/HttpClientFactory';

export interface ImageProgress {
  /** The picture to draw once it is there (a local copy, or the address itself). */
  src: string | null;
  loaded: number;
  /** Null when the size is not reported. */
  expected: number | null;
  failed: boolean;
  /** The answer has begun to arrive (its size, if any, is known). */
  started: boolean;
}

/**
 * Loads a picture and tells how much of it has arrived. Where the bytes cannot
 * be read (another host that refuses), the picture element loads it instead
 * and only its end is known.
 */
const START: ImageProgress = { src: null, loaded: 0, expected: null, failed: false, started: false };
const NO_PICTURE: ImageProgress = { ...START, failed: true };

export function useImageProgress(url: string): ImageProgress {
  const [state, setState] = useState<{ url: string; progress: ImageProgress }>({ url, progress: START });

  useEffect(() => {
    if (!url) return;
    let cancelled = false;
    let objectUrl: string | null = null;
    const controller = new AbortController();
    const setProgress = (progress: ImageProgress) => setState({ url, progress });
    const fallBack = () => {
      if (!cancelled) setProgress({ src: url, loaded: 0, expected: null, failed: false, started: true });
    };
    void (async () => {
      try {
        const res = await HttpClientFactory.fetch(url, { signal: controller.signal });
        if (!res.ok) throw new Error(`status ${res.status}`);
        const length = Number(res.headers.get('content-length'));
        const expected = Number.isFinite(length) && length > 0 ? length : null;
        if (!cancelled) setProgress({ src: null, loaded: 0, expected, failed: false, started: true });
        const chunks: Uint8Array[] = [];
        let loaded = 0;
        const reader = res.body?.getReader();
        if (reader) {
          for (;;) {
            const { done, value } = await reader.read();
            if (done) break;
            chunks.push(value);
            loaded += value.length;
            if (!cancelled) setProgress({ src: null, loaded, expected, failed: false, started: true });
          }
        } else {
          chunks.push(new Uint8Array(await res.arrayBuffer()));
        }
        if (cancelled) return;
        const blob = new Blob(chunks as BlobPart[], { type: res.headers.get('content-type') ?? '' });
        objectUrl = URL.createObjectURL(blob);
        setProgress({ src: objectUrl, loaded, expected, failed: false, started: true });
      } catch {
        fallBack();
      }
    })();
    return () => {
      cancelled = true;
      controller.abort();
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [url]);

  if (!url) return NO_PICTURE;
  // A new address starts over until its own first report.
  return state.url === url ? state.progress : START;
}
