import { AppNavigator } from '../../app/navigation/AppNavigator';
import type { Product } from '../../data/Product';
import { ActionAppBar } from '../../ui/AppBars';
import { useLanguage } from '../../ui/i18n';
import { UiHelpers } from '../../ui/UiHelpers';
import { openCart } from '../sale/openCart';
import { displayName } from './categoryNavigation';
import './categories.css';

export interface SubCategoryScreenProps {
  title: string;
  subList: readonly Product[];
  /** Discount bounds handed on to every product list opened from here (the popup offer's). */
  minDis?: string;
  maxDis?: string;
}

/** Opens the next level on the standard page route, or the product list of a leaf, with this page's bounds. */
export function openSubcategoryPage(props: SubCategoryScreenProps, index: number): void {
  const entry = props.subList[index];
  if (!entry) return;
  const { minDis, maxDis } = props;
  if (entry.subList && entry.subList.length > 0) {
    const next: SubCategoryScreenProps = { subList: entry.subList, title: (entry.name ?? '').toUpperCase(), minDis, maxDis };
    void AppNavigator.push({ name: '', transition: 'standard', build: () => <SubCategoryScreen {...next} /> });
  } else {
    void AppNavigator.pushNamed('/productListScreen', {
      name: entry.name,
      id: entry.id,
      tag: false,
      fromSeller: false,
      maxDis,
      minDis,
    });
  }
}

/** One level of sub-categories as a grid; each deeper level is a page of its own. */
export default function SubCategoryScreen(props: SubCategoryScreenProps) {
  useLanguage();
  return (
    <div className="subcategory-screen" data-testid="subcategory-screen">
      <ActionAppBar title={props.title} onOpenCart={openCart} />
      <main className="subcategory-screen__grid">
        {props.subList.map((entry, j) => (
          <button
            type="button"
            key={`${entry.id}-${j}`}
            className="subcategory-tile"
            data-testid="subcategory-tile"
            onClick={() => openSubcategoryPage(props, j)}
          >
            <span className="subcategory-tile__picture">
              {UiHelpers.networkImage(entry.image ?? '', false, 50, { width: '100%', height: '100%' })}
            </span>
            <span className="subcategory-tile__name">{displayName(entry) + '\n'}</span>
          </button>
        ))}
      </main>
    </div>
  );
}
