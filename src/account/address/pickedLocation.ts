// The point, state and country of the address being entered. They outlive one
// form page: the map page writes the point, the form reads and writes all four.
export const PickedLocation = {
  latitude: null as string | null,
  longitude: null as string | null,
  state: null as string | null,
  country: null as string | null,

  /** A new address starts with nothing picked. */
  clear(): void {
    PickedLocation.latitude = null;
    PickedLocation.longitude = null;
    PickedLocation.state = null;
    PickedLocation.country = null;
  },

  /** The shortest decimal text that reads back as the same number. */
  setPoint(latitude: number, longitude: number): void {
    PickedLocation.latitude = String(latitude);
    PickedLocation.longitude = String(longitude);
  },
};
