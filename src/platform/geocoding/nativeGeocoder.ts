import { NativeGeocoder, type Address } from '@capgo/nativegeocoder';
import { AppConfig } from '../../config';
import type { Geocoder, Place } from './Geocoder';

/** The point's name: a named place when the platform knows one, else its street and number. */
function nameOf(address: Address): string {
  const interest = address.areasOfInterest?.find((a) => a.trim() !== '');
  if (interest) return interest;
  return [address.subThoroughfare, address.thoroughfare].filter((part) => part && part.trim() !== '').join(' ');
}

function placeOf(address: Address): Place {
  return {
    name: nameOf(address),
    subLocality: address.subLocality ?? '',
    locality: address.locality ?? '',
    administrativeArea: address.administrativeArea ?? '',
    country: address.countryName ?? '',
    postalCode: address.postalCode ?? '',
  };
}

/** The platform's geocoder (Android's; on the web the plugin asks Google's geocoding with the maps key). */
export const nativeGeocoder: Geocoder = {
  async reverseGeocode(latitude, longitude) {
    const { addresses } = await NativeGeocoder.reverseGeocode({
      latitude,
      longitude,
      maxResults: 1,
      useLocale: true,
      apiKey: AppConfig.googleMapsApiKey || undefined,
    });
    return (addresses ?? []).map(placeOf);
  },
};
