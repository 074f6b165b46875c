// Where the home feed's taps lead: named routes with their argument maps.
import type { RouteArgs } from '../app/navigation/AppNavigator';
import { AppNavigator } from '../app/navigation/AppNavigator';
import { trace } from '../api/trace';
import type { Brand } from '../data/Brand';
import type { GeneralRecord } from '../data/GeneralRecord';
import { OfferTarget, type PopupOffer } from '../data/Offer';
import { Product } from '../data/Product';
import type { Section } from '../data/Section';
import { openExternalLink } from '../platform/links';

/** Pushes a named route; a page that cannot be built is traced, not thrown at the tap. */
export function openRoute(name: string, args?: RouteArgs): void {
  try {
    void AppNavigator.pushNamed(name, args);
  } catch (error) {
    trace('Could not open ' + name, String(error));
  }
}

export function openProductDetails(secPos: number, index: number, list: boolean, id: string | null): void {
  if (id === null) return;
  openRoute('/productDetailsScreen', { secPos, index, list, id });
}

/** A category with sub-categories opens them; any other opens its product list. */
export function openCategory(category: Product, discount?: { maxDis: string; minDis: string }): void {
  const subList = category.subList;
  if (subList && subList.length > 0) {
    openRoute('/subCategoryScreen', { title: category.name ?? '', subList, ...discount });
  } else {
    openRoute('/productListScreen', { name: category.name, id: category.id, tag: false, fromSeller: false, ...discount });
  }
}

export function openBrand(brand: Brand): void {
  openRoute('/productListScreen', { name: brand.name, id: brand.id, brandId: brand.id, tag: false, fromSeller: false });
}

export function openSectionList(index: number, section: Section): void {
  openRoute('/sectionListScreen', { index, section_model: section, from: 1, productList: [] as Product[] });
}

/** Opens a shop link in another application; a link that cannot be opened changes nothing. */
export async function openShopLink(link: string | null): Promise<void> {
  if (!(await openExternalLink(link))) trace('Something went wrong');
}

/** A tap on the slide shown. */
export async function openSlide(slide: GeneralRecord | undefined): Promise<void> {
  if (!slide) return;
  trace('value ' + String(slide.type));
  switch (slide.type) {
    case 'products':
      if (slide.data instanceof Product) openProductDetails(0, 0, true, slide.data.id);
      break;
    case 'categories':
      if (slide.data instanceof Product) openCategory(slide.data);
      break;
    case 'slider_url':
      await openShopLink(slide.link?.trim() ?? null);
      break;
    default:
      break;
  }
}

function firstTarget(data: PopupOffer['data']): OfferTarget | null {
  return Array.isArray(data) && data[0] instanceof OfferTarget ? data[0] : null;
}

/** A tap on the pop-up offer (the dialog has closed already). An offer without its target opens nothing. */
export async function openPopupOffer(offer: PopupOffer): Promise<void> {
  const discount = { maxDis: offer.maxDiscount, minDis: offer.minDiscount };
  switch (offer.type) {
    case 'products': {
      const target = firstTarget(offer.data);
      if (target?.id) openProductDetails(0, 0, true, target.id);
      break;
    }
    case 'categories':
      if (offer.data instanceof Product) openCategory(offer.data, discount);
      break;
    case 'all_products':
      openRoute('/productListScreen', { tag: false, fromSeller: false, ...discount });
      break;
    case 'brand': {
      const target = firstTarget(offer.data);
      if (target) openRoute('/productListScreen', { tag: false, fromSeller: false, ...discount, brandId: offer.typeId, name: target.name });
      break;
    }
    case 'offer_url':
      await openShopLink(offer.link.trim());
      break;
    default:
      break;
  }
}
