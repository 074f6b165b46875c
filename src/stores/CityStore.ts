import type { JsonObject } from '../data/json';
import { RequestStore } from './RequestStore';

export class CityInitial {
  readonly kind = 'initial';
  constructor() {
    Object.freeze(this);
  }
}

export class CityLoading {
  readonly kind = 'loading';
  constructor() {
    Object.freeze(this);
  }
}

export interface CityFlags {
  isLoadingMore?: boolean;
  loadMoreFailed?: boolean;
}

export class CityLoaded {
  readonly kind = 'loaded';
  constructor(
    /** The answer's city objects as the server sent them. */
    readonly rows: JsonObject[],
    readonly isLoadingMore: boolean,
    readonly loadMoreFailed: boolean,
    readonly total: number,
  ) {
    Object.freeze(this);
  }

  /** A new record with new flags and the same rows list and total. */
  copyWith(flags: CityFlags): CityLoaded {
    return new CityLoaded(
      this.rows,
      flags.isLoadingMore ?? this.isLoadingMore,
      flags.loadMoreFailed ?? this.loadMoreFailed,
      this.total,
    );
  }
}

export class CityFailed {
  readonly kind = 'failed';
  constructor() {
    Object.freeze(this);
  }
}

export type CityState = CityInitial | CityLoading | CityLoaded | CityFailed;

/** The searchable, paged city list of the city picker; its loads come with that sheet. */
export class CityStore extends RequestStore<CityState> {
  constructor() {
    super(new CityInitial());
  }
}
