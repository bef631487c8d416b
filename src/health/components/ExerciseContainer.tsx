/** The home activity card with its quick buttons; it arrives with activity logging. Until then it takes no space. */
export function ExerciseContainer() {
  return null;
}
