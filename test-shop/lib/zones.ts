import { readFileSync } from 'node:fs';
import type { JsonObject } from './json.ts';

/** A delivery zone: a zipcode and its city, with the charge below the free-delivery amount. */
export interface DeliveryZone {
  zipcode: string;
  city_id: string;
  city: string;
  category_ids: string[] | 'all';
  delivery_charges: string;
  minimum_free_delivery_order_amount: string;
}

export const deliveryZones = JSON.parse(
  readFileSync(new URL('../fixtures/delivery_zones.json', import.meta.url), 'utf8'),
) as DeliveryZone[];

/**
 * The charge rule of an address: the zone of its zipcode, else the zone of its
 * city, else the shop's own delivery charge and free-delivery amount.
 */
export function chargesFor(settings: JsonObject, zipcode: string, cityId: string): { delivery_charges: string; minimum_free_delivery_order_amount: string } {
  const zone = deliveryZones.find((z) => z.zipcode === zipcode) ?? deliveryZones.find((z) => z.city_id === cityId);
  if (zone) return { delivery_charges: zone.delivery_charges, minimum_free_delivery_order_amount: zone.minimum_free_delivery_order_amount };
  const system = (Array.isArray(settings.system_settings) ? settings.system_settings[0] : {}) as JsonObject;
  return {
    delivery_charges: String(system.delivery_charge ?? '0'),
    minimum_free_delivery_order_amount: String(system.min_amount ?? '0'),
  };
}
