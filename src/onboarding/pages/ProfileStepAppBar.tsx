import { BackAppBar } from '@/core/ui/BackAppBar';

/**
 * Sets an element's writing direction. Ionic's wrappers do not pass `dir` on to their elements, so pages that keep
 * one direction in every language set it through a ref.
 */
export const withDirection = (dir: 'ltr' | 'rtl' | undefined) => (element: HTMLElement | null) => {
  if (element && dir) element.setAttribute('dir', dir);
};

/** The app bar of the profile steps: the back arrow (when there is a page to go back to) and the step's title. */
export function ProfileStepAppBar({ title, dir }: { title: string; dir?: 'ltr' | 'rtl' }) {
  return <BackAppBar headerRef={withDirection(dir)} title={title} />;
}
