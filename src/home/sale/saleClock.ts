import { Store } from '../../stores/Store';

type Tick = () => void;

interface Cohort {
  readonly members: Set<Tick>;
  interval: ReturnType<typeof setInterval> | null;
  closing: ReturnType<typeof setTimeout> | null;
}

const PERIOD_MS = 1000;

/**
 * The one-second clock of the sale countdowns. Countdowns that start in the
 * same moment (the cards of one screen) share one timer and tick together,
 * inside one store batch, so a tab of a thousand running sales redraws once a
 * second instead of once per sale. Each countdown still ticks one second after
 * it started.
 */
export class SaleClock {
  private forming: Cohort | null = null;

  /** `now` gives milliseconds on a clock that only moves forwards (never the device's date). */
  constructor(readonly now: () => number = () => performance.now()) {}

  /** Whole seconds, the fraction dropped, since `moment` of `now`. */
  secondsSince(moment: number): number {
    return Math.max(0, Math.floor((this.now() - moment) / PERIOD_MS));
  }

  /** Runs `tick` every second from now on; the result stops it. */
  join(tick: Tick): () => void {
    const cohort = this.forming ?? this.form();
    // A countdown may join twice (a phase after another); each join is its own entry.
    const entry: Tick = () => tick();
    cohort.members.add(entry);
    return () => {
      if (!cohort.members.delete(entry) || cohort.members.size > 0) return;
      if (cohort.interval !== null) clearInterval(cohort.interval);
      if (cohort.closing !== null) clearTimeout(cohort.closing);
      cohort.interval = null;
      cohort.closing = null;
      if (this.forming === cohort) this.forming = null;
    };
  }

  private form(): Cohort {
    const cohort: Cohort = { members: new Set(), interval: null, closing: null };
    cohort.interval = setInterval(() => {
      Store.batch(() => {
        for (const member of [...cohort.members]) if (cohort.members.has(member)) member();
      });
    }, PERIOD_MS);
    // Countdowns started later in this task join; later ones form a cohort of their own.
    cohort.closing = setTimeout(() => {
      cohort.closing = null;
      if (this.forming === cohort) this.forming = null;
    }, 0);
    this.forming = cohort;
    return cohort;
  }
}

/** The app's one sale clock. */
export const saleClock = new SaleClock();
