import { ApiUrls } from '../api/ApiUrls';
import { readRecords } from '../data/json';
import { Section } from '../data/Section';
import { AppGlobals } from './AppGlobals';
import { errorText, readEnvelope, readList } from './envelope';
import { RequestStore } from './RequestStore';

export class HomeSectionInitial {
  readonly kind = 'initial';
  constructor() {
    Object.freeze(this);
  }
}

export class HomeSectionLoading {
  readonly kind = 'loading';
  constructor() {
    Object.freeze(this);
  }
}

export class HomeSectionLoaded {
  readonly kind = 'loaded';
  constructor(readonly sections: Section[]) {
    Object.freeze(this);
  }
}

export class HomeSectionFailed {
  readonly kind = 'failed';
  /** The server's "message", or the error that was caught. */
  constructor(readonly error: unknown) {
    Object.freeze(this);
  }

  /** What the home screen shows in its toast. */
  get text(): string {
    return errorText(this.error);
  }
}

export type HomeSectionState = HomeSectionInitial | HomeSectionLoading | HomeSectionLoaded | HomeSectionFailed;

export interface HomeSectionLoadOptions {
  /** The chosen delivery city or zipcode. */
  cityOrZipcode?: string;
}

/** Products asked for per section ("p_limit": the same field pages a section's products in its list). */
export const HOME_SECTION_PRODUCTS = 6;
/**
 * The most sections the feed keeps. The request sets no count of sections, so
 * this bound keeps a feed of thousands of sections from freezing the screen.
 */
export const MAX_HOME_SECTIONS = 50;

/** The home feed's sections (get_sections). */
export class HomeSectionStore extends RequestStore<HomeSectionState> {
  private started = 0;
  /** The load whose answer was applied last. */
  private applied = 0;

  constructor() {
    super(new HomeSectionInitial());
  }

  /** The loaded sections; a new empty list in any other state. */
  get sections(): Section[] {
    const state = this.state;
    return state.kind === 'loaded' ? state.sections : [];
  }

  /**
   * Loads the sections, six products each. `cityWise` sends the location as "city",
   * otherwise as "zipcode"; a guest (empty `userId`) sends no "user_id".
   */
  async load(cityWise: boolean, userId: string, options: HomeSectionLoadOptions = {}): Promise<void> {
    const fields: Record<string, string> = { p_limit: String(HOME_SECTION_PRODUCTS), p_offset: '0' };
    // Loads may overlap: an answer is applied unless a newer load's answer already was,
    // so the first answer to arrive shows at once and a late older one never replaces a newer.
    const ticket = ++this.started;
    const current = () => ticket >= this.applied;
    try {
      this.emit(new HomeSectionLoading());
      if (userId !== '') fields.user_id = userId;
      const place = options.cityOrZipcode;
      if (place !== undefined && place !== '') fields[cityWise ? 'city' : 'zipcode'] = place;

      const answer = readEnvelope(await AppGlobals.apiClient.postForm(ApiUrls.getSections, fields));
      if (!current()) return;
      this.applied = ticket;
      // An error answer still goes on to its "data": a list there ends in Loaded.
      if (answer.error === true) this.emit(new HomeSectionFailed(answer.message));
      // A bounded feed, however many sections the answer holds.
      const sections = readRecords(readList(answer.data, 'data').slice(0, MAX_HOME_SECTIONS), Section.fromJson);
      this.emit(new HomeSectionLoaded(sections));
    } catch (error) {
      if (!current()) return;
      this.applied = ticket;
      this.emit(new HomeSectionFailed(error));
    }
  }
}
