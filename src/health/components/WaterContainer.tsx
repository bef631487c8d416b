/** The home water card; it arrives with water logging. Until then it takes no space. */
export function WaterContainer() {
  return null;
}
