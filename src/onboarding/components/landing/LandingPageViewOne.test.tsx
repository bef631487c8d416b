import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { activateLocale } from '@/core/i18n/AppLocalizations';
import { withoutJoiners } from '@/test/persianText';
import { LandingPageViewOne, landingSlideTexts, landingTitleSize } from './LandingPageViewOne';

const originalHeight = window.innerHeight;

function setDevice(languageTag: string, screenHeight: number) {
  vi.spyOn(window.navigator, 'language', 'get').mockReturnValue(languageTag);
  window.innerHeight = screenHeight;
}

describe('a landing slide', () => {
  afterEach(() => {
    window.innerHeight = originalHeight;
  });

  describe('texts', () => {
    it.each([
      [
        'fa',
        0,
        'حمایت اجتماعی',
        'متخصصان اورویا با کوچینگ تخصصی در زمینه سلامتی و سبک زندگی همراه شما هستند تا تجربه ای شیرین را تجربه کنید. ',
      ],
      [
        'en',
        0,
        'Strong Social Support',
        'Orvia professors are always there for you to support you and help you to stay healthy!',
      ],
      ['ar', 0, 'دعم اجتماعي قو', 'أساتذة Orvia دائمًا هنا لدعمك ومساعدتك في الحفاظ على صحتك'],
      [
        'fa',
        1,
        'بهبود سبکزندگی',
        'در اورویا همه چیز متناسب با سبک زندگی و عادت های رفتاری شما است. تیم اورویا همراه با متخصصان مجرب خود همراه شماست تا سبک زندگی خود را بهبود بخشید. ',
      ],
      [
        'en',
        1,
        'Lifestyle Improvements',
        'Everything is based on you and your lifestyle, and we help you to improve your lifestyle by the help of our expert coaches',
      ],
      [
        'ar',
        1,
        'تحسينات في نمط الحيا',
        'Everything is based on you and your lifestyle, and we help you to improve your lifestyle by the help of our expert coaches',
      ],
      [
        'fa',
        2,
        'تغذیه دقیق',
        'با ثبت نام در اورویا برنامه غذایی شخصی سازی شده و متناسب با اهداف سلامتی خود را دریافت خواهید کرد.',
      ],
      [
        'en',
        2,
        'Precise Nutrition Plan',
        'By registering in Orvia your will get a precise plan based on your behaviors',
      ],
      ['ar', 2, 'خطة تغذية دقيق', 'عند التسجيل في Orvia ستحصل على خطة دقيقة بناءً على سلوكيات'],
    ])('in %s, slide %i reads "%s"', (languageCode, index, title, description) => {
      activateLocale({ languageCode });
      const texts = landingSlideTexts(index);
      expect([withoutJoiners(texts.title), withoutJoiners(texts.description)]).toEqual([title, description]);
      render(<LandingPageViewOne imagePath="/Assets/Images/Illustration.png" index={index} />);
      expect(withoutJoiners(screen.getByRole('heading').textContent ?? '')).toBe(title);
      // Exactly, trailing blanks included.
      const shown = document.querySelector('.orvia-landing-slide__description')?.textContent ?? '';
      expect(withoutJoiners(shown)).toBe(description);
    });

    it.each([-1, 3])('are empty for %i, which is no slide', (index) => {
      activateLocale({ languageCode: 'en' });
      expect(landingSlideTexts(index)).toEqual({ title: '', description: '' });
    });
  });

  it('shows the picture it is given, then its title, then its description', () => {
    activateLocale({ languageCode: 'en' });
    const { container } = render(<LandingPageViewOne imagePath="/Assets/Images/lifestyle_banner.png" index={1} />);
    const [picture, title, description] = Array.from(container.firstElementChild?.children ?? []);
    expect(picture).toHaveAttribute('src', '/Assets/Images/lifestyle_banner.png');
    expect(title).toHaveClass('orvia-landing-slide__title');
    expect(description).toHaveClass('orvia-landing-slide__description');
  });

  describe('title size', () => {
    it.each([
      // [device language, screen height, size]
      ['en', 750, 40],
      ['en', 915, 40],
      ['en', 749, 30],
      ['en', 600, 30],
      ['fa', 915, 30],
      ['fa', 600, 30],
      ['ar', 800, 30],
      ['de', 1000, 30],
      ['', 900, 30],
    ])('device language "%s", screen %i high: %i', (language, height, size) => {
      expect(landingTitleSize(language, height)).toBe(size);
    });

    describe('as drawn, from the device language whatever the app language', () => {
      it.each([
        // [device locale, app language, screen height, size]
        ['en-US', 'en', 800, 40],
        ['en-US', 'fa', 800, 40],
        ['en-GB', 'ar', 750, 40],
        ['en-US', 'en', 749, 30],
        ['en-US', 'fa', 700, 30],
        ['fa-IR', 'en', 900, 30],
        ['fa-IR', 'fa', 900, 30],
        ['ar-SA', 'en', 900, 30],
      ])('device %s, app in %s, screen %i high: %i', (locale, appLanguage, height, size) => {
        setDevice(locale, height);
        activateLocale({ languageCode: appLanguage });
        render(<LandingPageViewOne imagePath="/Assets/Images/Illustration.png" index={0} />);
        expect(screen.getByRole('heading')).toHaveStyle({ fontSize: `${size}px` });
      });
    });

    it('follows the screen when it changes height', () => {
      setDevice('en-US', 800);
      activateLocale({ languageCode: 'en' });
      render(<LandingPageViewOne imagePath="/Assets/Images/Illustration.png" index={2} />);
      expect(screen.getByRole('heading')).toHaveStyle({ fontSize: '40px' });
      act(() => {
        window.innerHeight = 640;
        window.dispatchEvent(new Event('resize'));
      });
      expect(screen.getByRole('heading')).toHaveStyle({ fontSize: '30px' });
      act(() => {
        window.innerHeight = 760;
        window.dispatchEvent(new Event('resize'));
      });
      expect(screen.getByRole('heading')).toHaveStyle({ fontSize: '40px' });
    });
  });
});
