import type { LinkKind } from './linkPolicy';
import type { LinkLauncher, LinkMode } from './LinkLauncher';

export interface OpenedLink {
  address: string;
  kind: LinkKind;
  mode: LinkMode;
}

/** What journeys read and script: every address handed over, and whether the next ones are refused. */
export interface LocalLinksControl {
  readonly opened: readonly OpenedLink[];
  /** While true, every opening fails as if no app could take the address. */
  refuse(refusing: boolean): void;
  clear(): void;
}

/** The demo build's opener: records instead of leaving the app, so journeys stay inside the shop. */
export function createLocalLauncher(): { launcher: LinkLauncher; control: LocalLinksControl } {
  const opened: OpenedLink[] = [];
  let refusing = false;
  return {
    launcher: {
      async open(address, kind, mode) {
        opened.push({ address, kind, mode });
        return !refusing;
      },
    },
    control: {
      get opened() {
        return opened.slice();
      },
      refuse(next) {
        refusing = next;
      },
      clear() {
        opened.length = 0;
      },
    },
  };
}
