import type { MultipartFile } from '../../api/ApiClient';

/** A file the shopper picked; its bytes are read only when asked for (at send time). */
export interface PickedFile {
  name: string;
  /** Bytes. */
  size: number;
  /** The MIME type its name gives ("image/jpeg" for "a.JPG"); null when the name gives none. */
  mimeType: string | null;
  /** Where it lies on the phone (a content address); null in a browser. */
  path: string | null;
  /** An address a picture element can show it from. */
  previewUrl: string | null;
  read(): Promise<Blob>;
}

export interface PickOptions {
  /** File name extensions offered ("jpg", "png"); any file when absent. */
  extensions?: readonly string[];
  /** Several files at once (the default) or one. */
  multiple?: boolean;
}

export interface FilePickerService {
  /** The files picked, in the picker's order; none when the shopper cancels. Fails when the picker cannot open. */
  pick(options?: PickOptions): Promise<PickedFile[]>;
}

/** A picked file as a file part of a multipart post, read when the post is sent. */
export function asMultipartFile(field: string, file: PickedFile, mimeType: string | null = file.mimeType): MultipartFile {
  return { field, fileName: file.name, mimeType, data: () => file.read() };
}
