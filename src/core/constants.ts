/** A position in degrees. */
export interface LatLng {
  readonly lat: number;
  readonly lng: number;
}

const defaultCenter: LatLng = Object.freeze({ lat: 35.7595, lng: -5.834 });

export const AppConstants = {
  /** Tangier's centre: where the maps start and what stands in for an unknown device position. */
  defaultCenter,
} as const;
