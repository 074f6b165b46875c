/*
 * Maps a tap on an offer to at most one action, chosen by the offer's type: a pushed route or an
 * external link. The helpers turn the loosely typed offer into a target list and discount
 * arguments, which the branches combine into route arguments. Navigation is started but not
 * awaited, so the returned promise waits only for an external link.
 */
import { AppNavigator, type RouteArgs } from '../../app/navigation/AppNavigator';
import type { Offer, OfferTarget } from '../../data/Offer';
import { Product } from '../../data/Product';
import { canOpenLink, openExternalLink } from '../../platform/links';

/**
 * Offer data can also be a single Product, so whatever is not an array counts as no targets, and
 * `[0]` then gives undefined.
 */
function targets(offer: Offer): OfferTarget[] {
  return Array.isArray(offer.data) ? offer.data : [];
}

/** The offer's discount range, as received; absent bounds stay absent. */
function discountRange(offer: Offer): RouteArgs {
  const args: RouteArgs = {};
  // Only null counts as absent; a bound that is merely falsy is still passed on.
  if (offer.maxDiscount !== null) args.maxDis = offer.maxDiscount;
  if (offer.minDiscount !== null) args.minDis = offer.minDiscount;
  return args;
}

/** What a tap on an offer picture opens, by the offer's type; offers without a usable target do nothing. */
export async function openOffer(offer: Offer): Promise<void> {
  switch (offer.type) {
    case 'products': {
      const id = targets(offer)[0]?.id;
      if (id) void AppNavigator.pushNamed('/productDetailsScreen', { secPos: 0, index: 0, list: true, id });
      return;
    }
    case 'categories': {
      // A plain object shaped like a category fails this check, and the tap then does nothing.
      const category = offer.data instanceof Product ? offer.data : null;
      if (!category) return;
      if (category.subList && category.subList.length > 0) {
        void AppNavigator.pushNamed('/subCategoryScreen', {
          title: category.name ?? '',
          subList: category.subList,
          ...discountRange(offer),
        });
      } else {
        void AppNavigator.pushNamed('/productListScreen', {
          name: category.name,
          id: category.id,
          tag: false,
          fromSeller: false,
          ...discountRange(offer),
        });
      }
      return;
    }
    case 'all_products':
      void AppNavigator.pushNamed('/productListScreen', { tag: false, fromSeller: false, ...discountRange(offer) });
      return;
    case 'brand': {
      const brand = targets(offer)[0];
      if (!brand) return;
      // The brand filter comes from the offer's own `typeId`, while name and id come from its
      // first target.
      void AppNavigator.pushNamed('/productListScreen', {
        tag: false,
        fromSeller: false,
        ...discountRange(offer),
        brandId: offer.typeId,
        name: brand.name,
        id: brand.id,
      });
      return;
    }
    case 'offer_url': {
      const link = offer.link ?? '';
      // A link that cannot be opened shows nothing.
      if (canOpenLink(link)) await openExternalLink(link);
      return;
    }
    default:
      return;
  }
}
