import { clipboard } from '../platform/clipboard';

/** Puts the text on the system clipboard; a refusal of the platform is not the caller's concern. */
export async function copyText(text: string): Promise<void> {
  try {
    await clipboard.writeText(text);
  } catch {
    // Without clipboard access there is nothing else to do.
  }
}
