// Short messages raised from anywhere (services, stores, screens). The app root
// renders them; a new toast replaces the one shown.
export type ToastListener = (text: string) => void;

const listeners = new Set<ToastListener>();

export function showToast(text: string): void {
  for (const listener of listeners) listener(text);
}

export function subscribeToasts(listener: ToastListener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
