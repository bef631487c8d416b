/** The home card of the user's upcoming paid meeting; it arrives with meetings. Until then it takes no space. */
export function MeetingContainer() {
  return null;
}
