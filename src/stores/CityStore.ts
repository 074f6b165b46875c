import { ApiUrls } from '../api/ApiUrls';
import { asObject, type JsonObject } from '../data/json';
import { AppGlobals } from './AppGlobals';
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
    /** 0 after the first page, the number of rows after each further page. */
    readonly rowCount: number = 0,
    /** The search the rows were found for; undefined for the plain list. */
    readonly search?: string,
  ) {
    Object.freeze(this);
  }

  /** A new record with new flags and the same rows list, count, total and search. */
  copyWith(flags: CityFlags): CityLoaded {
    return new CityLoaded(
      this.rows,
      flags.isLoadingMore ?? this.isLoadingMore,
      flags.loadMoreFailed ?? this.loadMoreFailed,
      this.total,
      this.rowCount,
      this.search,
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

const WHOLE_TEXT = /^\s*[+-]?\d+\s*$/;

/** The answer's "total" (a text holding a whole number) and "data" (objects); null when either is unusable. */
function readPage(answer: unknown): { total: number; rows: JsonObject[] } | null {
  const o = asObject(answer);
  if (!o || typeof o.total !== 'string' || !WHOLE_TEXT.test(o.total) || !Array.isArray(o.data)) return null;
  const rows: JsonObject[] = [];
  for (const item of o.data) {
    const row = asObject(item);
    if (row) rows.push(row);
  }
  return { total: Number(o.total), rows };
}

/**
 * The searchable, paged city list of the city picker sheet (get_cities). The
 * answer that arrives last decides what a first page shows; a further page
 * belongs to the list it was asked for and is dropped once another list
 * replaced it.
 */
export class CityStore extends RequestStore<CityState> {
  constructor() {
    super(new CityInitial());
  }

  /** The first page: all cities, or those matching `search` (sent also when empty). */
  async load(search?: string): Promise<void> {
    this.emit(new CityLoading());
    const fields: Record<string, string> = search === undefined ? {} : { search };
    let page: ReturnType<typeof readPage>;
    try {
      page = readPage(await AppGlobals.apiClient.postForm(ApiUrls.getCities, fields));
    } catch {
      page = null;
    }
    this.emit(page ? new CityLoaded(page.rows, false, false, page.total, 0, search) : new CityFailed());
  }

  /**
   * The next page of the list shown, one at a time: offset the rows held, with
   * the search those rows were found for.
   */
  async loadMore(): Promise<void> {
    const base = this.state;
    if (!(base instanceof CityLoaded) || base.isLoadingMore) return;
    const pending = base.copyWith({ isLoadingMore: true });
    this.emit(pending);
    const fields: Record<string, string> = { offset: String(base.rows.length) };
    if (base.search !== undefined) fields.search = base.search;
    let page: ReturnType<typeof readPage>;
    try {
      page = readPage(await AppGlobals.apiClient.postForm(ApiUrls.getCities, fields));
    } catch {
      page = null;
    }
    if (this.state !== pending) return;
    if (!page) {
      this.emit(base.copyWith({ isLoadingMore: false, loadMoreFailed: true }));
      return;
    }
    const rows = [...base.rows, ...page.rows];
    this.emit(new CityLoaded(rows, false, false, page.total, rows.length, base.search));
  }

  /** A further page is due: loaded rows fewer than the total. */
  hasMore(): boolean {
    const state = this.state;
    return state instanceof CityLoaded && state.rows.length < state.total;
  }
}
