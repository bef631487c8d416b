import { useEffect, useState } from 'react';

/**
 * A picker's own copy of its page's missing-answer flag: it follows the page (and a new validation attempt sets it
 * again), and the picker clears it as soon as the user answers.
 */
export function useMissingAnswer(missingAnswer: boolean, validationAttempt?: number): [boolean, () => void] {
  const [shown, setShown] = useState(missingAnswer);
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new attempt shows the page's flag again
  useEffect(() => {
    setShown(missingAnswer);
  }, [missingAnswer, validationAttempt]);
  return [shown, () => setShown(false)];
}
