import type { FilePickerPlugin, PickedFile as PluginFile } from '@capawesome/capacitor-file-picker';
import { mimeTypeForFileName } from '../../api/mimeTypes';
import type { FilePickerService, PickedFile } from './FilePickerService';

// What the plugin rejects with when the shopper closes the picker without a choice.
const CANCELLED = /cancel/i;

function typesFor(extensions: readonly string[] | undefined): string[] | undefined {
  if (!extensions || extensions.length === 0) return undefined;
  const types = extensions.map((ext) => mimeTypeForFileName(`file.${ext.replace(/^\./, '')}`)).filter((t): t is string => t !== null);
  return types.length > 0 ? [...new Set(types)] : undefined;
}

function pickedFile(file: PluginFile, fetchImpl: typeof fetch): PickedFile {
  return {
    name: file.name,
    size: file.size,
    mimeType: mimeTypeForFileName(file.name),
    path: file.path ?? null,
    previewUrl: file.webPath ?? null,
    async read() {
      if (file.blob) return file.blob;
      // On the phone the picked file is served to the web view from its content address.
      if (file.webPath) {
        const res = await fetchImpl(file.webPath);
        if (!res.ok) throw new Error(`Could not read ${file.name}`);
        return res.blob();
      }
      throw new Error(`Could not read ${file.name}`);
    },
  };
}

/** The picker over @capawesome/capacitor-file-picker: the system picker on Android, the browser's file chooser on the web. */
export function createCapawesomePicker(plugin: Pick<FilePickerPlugin, 'pickFiles'>, fetchImpl: typeof fetch = (i, init) => fetch(i, init)): FilePickerService {
  return {
    async pick(options = {}) {
      const types = typesFor(options.extensions);
      let files: PluginFile[];
      try {
        ({ files } = await plugin.pickFiles({ ...(types ? { types } : {}), limit: options.multiple === false ? 1 : 0, readData: false }));
      } catch (error) {
        if (error instanceof Error && CANCELLED.test(error.message)) return [];
        throw error;
      }
      return files.map((file) => pickedFile(file, fetchImpl));
    },
  };
}
