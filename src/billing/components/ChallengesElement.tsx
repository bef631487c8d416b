/** The home card of the user's running challenges; it arrives with challenges. Until then it takes no space. */
export function ChallengesElement() {
  return null;
}
