import type { JsonObject } from '../lib/json.ts';
import { targetData } from '../lib/targets.ts';
import type { Endpoint } from './types.ts';

/** The sale tab's offer sections, each offer with its target resolved into "data". */
export const getOfferImages: Endpoint = ({ state }) => {
  const sections = state.data.offers.map((section) => ({
    ...section,
    offer_images: (section.offer_images as JsonObject[]).map((offer) => ({
      ...offer,
      data: targetData(state, String(offer.type), String(offer.type_id)),
    })),
  }));
  return { error: false, message: 'Offer images retrieved successfully', slider_images: sections };
};
