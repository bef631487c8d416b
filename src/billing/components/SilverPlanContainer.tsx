/** The home card that invites a Silver plan holder to book the included meeting; it arrives with the silver plan. Until then it takes no space. */
export function SilverPlanContainer() {
  return null;
}
