import type { CSSProperties, ReactElement } from 'react';
import type { Product } from '../data/Product';
import { ProductCard } from './ProductCard';

export interface ScreenSize {
  width: number;
  height: number;
}

function isLandscape(screen: ScreenSize): boolean {
  return screen.width > screen.height;
}

/** Portrait or landscape height, as a share of the screen height. */
function share(screen: ScreenSize, portrait: number, landscape: number): number {
  return screen.height * (isLandscape(screen) ? landscape : portrait);
}

/** How one home section lays out its products. */
export abstract class SectionLayout {
  abstract readonly style: string;
  /** The section's position in the home section list. */
  sectionIndex = 0;
  products: Product[] = [];

  abstract build(screen: ScreenSize): ReactElement;

  /** Slot k, holding its card or keeping its size empty. */
  protected slot(k: number, secPos: number, style?: CSSProperties): ReactElement {
    return (
      <div className="home-layout__slot" style={style} key={k}>
        {ProductCard.forSlot(secPos, k, this.products[k], this.products.length)}
      </div>
    );
  }

  /** A two-column grid, one cell per product up to `max`; cells `ratio` times as wide as high. */
  protected grid(max: number, ratio: number): ReactElement {
    const cells = Math.min(this.products.length, max);
    return (
      <div className="home-layout home-layout--grid" data-style={this.style}>
        {Array.from({ length: cells }, (_, k) => this.slot(k, k, { aspectRatio: String(ratio) }))}
      </div>
    );
  }
}

export class DefaultSectionLayout extends SectionLayout {
  readonly style: string = 'default';
  build(): ReactElement {
    return this.grid(4, 1);
  }
}

export class Style1SectionLayout extends SectionLayout {
  readonly style: string = 'style_1';
  build(screen: ScreenSize): ReactElement {
    const big = share(screen, 0.4, 1);
    const small = share(screen, 0.2, 0.5);
    return (
      <div className="home-layout home-layout--row" data-style={this.style}>
        <div className="home-layout__column" style={{ flex: 3 }}>
          {this.slot(0, this.sectionIndex, { height: big })}
        </div>
        <div className="home-layout__column" style={{ flex: 2 }}>
          {this.slot(1, this.sectionIndex, { height: small })}
          {this.slot(2, this.sectionIndex, { height: small })}
        </div>
      </div>
    );
  }
}

export class Style2SectionLayout extends SectionLayout {
  readonly style: string = 'style_2';
  build(screen: ScreenSize): ReactElement {
    const big = share(screen, 0.4, 1);
    const small = share(screen, 0.2, 0.5);
    return (
      <div className="home-layout home-layout--row" data-style={this.style}>
        <div className="home-layout__column" style={{ flex: 2 }}>
          {this.slot(0, this.sectionIndex, { height: small })}
          {this.slot(1, this.sectionIndex, { height: small })}
        </div>
        <div className="home-layout__column" style={{ flex: 3 }}>
          {this.slot(2, this.sectionIndex, { height: big })}
        </div>
      </div>
    );
  }
}

/** One wide tile above a row of `below` equal cells. */
abstract class WideOverRowLayout extends SectionLayout {
  protected abstract readonly below: number;
  protected abstract readonly wide: [portrait: number, landscape: number];

  build(screen: ScreenSize): ReactElement {
    const rowHeight = share(screen, 0.2, 0.5);
    return (
      <div className="home-layout home-layout--stack" data-style={this.style}>
        {this.slot(0, this.sectionIndex, { height: share(screen, ...this.wide) })}
        <div className="home-layout__cells" style={{ height: rowHeight }}>
          {Array.from({ length: this.below }, (_, i) => this.slot(i + 1, this.sectionIndex, { flex: 1 }))}
        </div>
      </div>
    );
  }
}

export class Style3SectionLayout extends WideOverRowLayout {
  readonly style: string = 'style_3';
  protected readonly below = 3;
  protected readonly wide: [number, number] = [0.3, 0.6];
}

export class Style4SectionLayout extends WideOverRowLayout {
  readonly style: string = 'style_4';
  protected readonly below = 2;
  protected readonly wide: [number, number] = [0.25, 0.5];
}

/** Any other style: a grid of up to six cells, 1.2 times as wide as high. */
export class FallbackSectionLayout extends SectionLayout {
  readonly style: string = '';
  build(): ReactElement {
    return this.grid(6, 1.2);
  }
}

/** The section layouts by style; made anew for every section drawn, so layouts are never shared. */
export class SectionLayoutRegistry {
  readonly layouts: SectionLayout[] = [
    new DefaultSectionLayout(),
    new Style1SectionLayout(),
    new Style2SectionLayout(),
    new Style3SectionLayout(),
    new Style4SectionLayout(),
  ];

  /** The layout whose style equals `style` exactly, else the fallback grid; given the section's place and products. */
  forStyle(style: string | null | undefined, sectionIndex: number, products: Product[]): SectionLayout {
    const layout = this.layouts.find((l) => l.style === style) ?? new FallbackSectionLayout();
    layout.sectionIndex = sectionIndex;
    layout.products = products;
    return layout;
  }

  static forStyle(style: string | null | undefined, sectionIndex: number, products: Product[]): SectionLayout {
    return new SectionLayoutRegistry().forStyle(style, sectionIndex, products);
  }
}
