/** What other parts of the app may ask of the live dashboard. */
export interface DashboardHandle {
  changeTab(tab: number): void;
}

let current = 1;
const live = new Map<number, DashboardHandle>();

/**
 * The key of the live dashboard. Screens that open "/dashboard" after a sign-in
 * renew it first, so that dashboard starts with fresh state.
 */
export const DashboardKey = {
  get current(): number {
    return current;
  },
  renew(): number {
    current += 1;
    return current;
  },
  attach(key: number, handle: DashboardHandle): () => void {
    live.set(key, handle);
    return () => {
      if (live.get(key) === handle) live.delete(key);
    };
  },
  /** The dashboard of the current key, when one is shown. */
  get state(): DashboardHandle | undefined {
    return live.get(current);
  },
};
