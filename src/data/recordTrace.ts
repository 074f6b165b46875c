// Records stay free of the api layer, so their few trace lines go through a
// sink the app installs at start-up (the app's masking trace helper).
type TraceSink = (...parts: unknown[]) => void;

let sink: TraceSink = () => {};

export function setRecordTrace(next: TraceSink): void {
  sink = next;
}

export function recordTrace(...parts: unknown[]): void {
  sink(...parts);
}
