import { useEffect, useState } from 'react';
import { useMounted } from '@/core/state/useMounted';
import { LandingPageViewOne } from './LandingPageViewOne';
import './landing.css';

/** How long a slide shows before it fades out. */
export const SLIDE_PROGRESS_MS = 5000;
/** How long a slide takes to fade out, and the next one to fade in. */
export const SLIDE_FADE_MS = 800;
/** How long a dot takes to change size and colour. */
export const DOT_CHANGE_MS = 300;

/** The slides, in the order they show. */
export const landingSlides = [
  { imagePath: '/Assets/Images/Illustration.png', index: 0 },
  { imagePath: '/Assets/Images/lifestyle_banner.png', index: 1 },
  { imagePath: '/Assets/Images/nutrition_banner.png', index: 2 },
] as const;

/** 0 → 1 → 2 → 0. */
export function nextSlideIndex(index: number): number {
  return index > 1 ? 0 : index + 1;
}

/**
 * The banner slides on a timer with a dot per slide below them. Each slide shows for 5 s, fades out over 800 ms,
 * and the next one fades in over 800 ms while its own 5 s start; the cycle runs for as long as the view exists.
 */
export function LandingPageLoginItems() {
  const mounted = useMounted();
  const [currentIndex, setCurrentIndex] = useState(0);
  const [opacity, setOpacity] = useState(1);

  useEffect(() => {
    // The progress timer: restarted from zero by each run of the switcher, it fires once its 5 s are up.
    let progress: ReturnType<typeof setTimeout> | undefined;
    let fade: ReturnType<typeof setTimeout> | undefined;

    const switcher = () => {
      setOpacity(1);
      clearTimeout(progress);
      progress = setTimeout(onProgressCompleted, SLIDE_PROGRESS_MS);
    };

    function onProgressCompleted() {
      setOpacity(0);
      fade = setTimeout(() => {
        if (!mounted.current) return;
        setCurrentIndex(nextSlideIndex);
        switcher();
      }, SLIDE_FADE_MS);
    }

    // The later slides' pictures load now, so each is ready before it fades in.
    for (const { imagePath } of landingSlides.slice(1)) new Image().src = imagePath;

    switcher();
    return () => {
      clearTimeout(progress);
      clearTimeout(fade);
    };
  }, [mounted]);

  const slide = landingSlides[currentIndex] ?? landingSlides[0];
  return (
    <div className="orvia-landing-items">
      <div
        className="orvia-landing-items__slide"
        data-testid="landing-slide"
        style={{ opacity, transition: `opacity ${SLIDE_FADE_MS}ms linear` }}
      >
        <LandingPageViewOne key={slide.index} imagePath={slide.imagePath} index={slide.index} />
      </div>
      <div className="orvia-landing-dots" data-testid="landing-dots" aria-hidden="true">
        {landingSlides.map(({ index }) => {
          const current = index === currentIndex;
          return (
            <span
              key={index}
              className="orvia-landing-dot"
              data-current={current}
              style={{
                width: current ? 24 : 8,
                backgroundColor: current ? 'var(--orvia-landing-green)' : 'var(--orvia-landing-dot)',
                transitionDuration: `${DOT_CHANGE_MS}ms`,
              }}
            />
          );
        })}
      </div>
    </div>
  );
}
