/** Making a map view failed: the map interface has not loaded, or the page element is missing. */
export class MapUnavailableError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'MapUnavailableError';
  }
}
