/**
 * The sleep-animal invitation that the home tab asks for a few seconds after it starts. It decides itself
 * whether to appear; until the sleep feature arrives it never does.
 */
export const SleepAnimalPopup = {
  async show(): Promise<void> {
    // Nothing to show yet.
  },
};
