import type { Brand } from '../data/Brand';
import { BrandRepository } from './BrandRepository';
import { RequestStore } from './RequestStore';

export class BrandInitial {
  readonly kind = 'initial';
  constructor() {
    Object.freeze(this);
  }
}

export class BrandLoading {
  readonly kind = 'loading';
  constructor() {
    Object.freeze(this);
  }
}

export class BrandLoaded {
  readonly kind = 'loaded';
  constructor(readonly brands: Brand[]) {
    Object.freeze(this);
  }
}

/** Holds no text: a failed brands load shows nothing. */
export class BrandFailed {
  readonly kind = 'failed';
  constructor() {
    Object.freeze(this);
  }
}

export type BrandState = BrandInitial | BrandLoading | BrandLoaded | BrandFailed;

/** The brands strip of the home feed. */
export class BrandStore extends RequestStore<BrandState> {
  constructor(private readonly repository: BrandRepository = new BrandRepository()) {
    super(new BrandInitial());
  }

  async load(): Promise<void> {
    this.emit(new BrandLoading());
    let brands: Brand[];
    try {
      brands = await this.repository.getBrands();
    } catch {
      this.emit(new BrandFailed());
      return;
    }
    this.emit(new BrandLoaded(brands));
  }
}
