import { useEffect, useState } from 'react';
import { tr } from '@/core/i18n/AppLocalizations';
import { deviceLanguageCode } from '@/platform/DeviceLocale';
import './landing.css';

/** Screens at least this high (CSS pixels) get the large titles, when the device speaks English. */
export const TALL_SCREEN_HEIGHT = 750;

/**
 * The slide title's size. It follows the device's own language, not the language chosen in the app: English
 * titles are short enough for 40 on a tall screen; everything else stays at 30.
 */
export function landingTitleSize(deviceLanguage: string, screenHeight: number): 40 | 30 {
  return deviceLanguage === 'en' && screenHeight >= TALL_SCREEN_HEIGHT ? 40 : 30;
}

export interface LandingSlideTexts {
  title: string;
  description: string;
}

/** A slide's title and description in the current language; empty for an index without a slide. */
export function landingSlideTexts(index: number): LandingSlideTexts {
  switch (index) {
    case 0:
      return {
        title: tr('حمایت اجتماعی', 'Strong Social Support', 'دعم اجتماعي قو'),
        description: tr(
          'متخصصان اورویا با کوچینگ تخصصی در زمینه سلامتی و سبک زندگی همراه شما هستند تا تجربه ای شیرین را تجربه کنید. ',
          'Orvia professors are always there for you to support you and help you to stay healthy!',
          'أساتذة Orvia دائمًا هنا لدعمك ومساعدتك في الحفاظ على صحتك',
        ),
      };
    case 1: {
      const english =
        'Everything is based on you and your lifestyle, and we help you to improve your lifestyle by the help of our expert coaches';
      return {
        title: tr('بهبود سبک‌زندگی', 'Lifestyle Improvements', 'تحسينات في نمط الحيا'),
        description: tr(
          'در اورویا همه چیز متناسب با سبک زندگی و عادت های رفتاری شما است. تیم اورویا همراه با متخصصان مجرب خود همراه شماست تا سبک زندگی خود را بهبود بخشید. ',
          english,
          english,
        ),
      };
    }
    case 2:
      return {
        title: tr('تغذیه دقیق', 'Precise Nutrition Plan', 'خطة تغذية دقيق'),
        description: tr(
          'با ثبت نام در اورویا برنامه غذایی شخصی سازی شده و متناسب با اهداف سلامتی خود را دریافت خواهید کرد.',
          'By registering in Orvia your will get a precise plan based on your behaviors',
          'عند التسجيل في Orvia ستحصل على خطة دقيقة بناءً على سلوكيات',
        ),
      };
    default:
      return { title: '', description: '' };
  }
}

/** The window's height in CSS pixels, kept up to date when the window is resized or the phone turns. */
export function useScreenHeight(): number {
  const [height, setHeight] = useState(() => window.innerHeight);
  useEffect(() => {
    const update = () => setHeight(window.innerHeight);
    window.addEventListener('resize', update);
    update();
    return () => window.removeEventListener('resize', update);
  }, []);
  return height;
}

export interface LandingPageViewOneProps {
  /** The picture, a path under the site root. */
  imagePath: string;
  /** Which slide this is: it chooses the title and description. */
  index: number;
}

/** One banner slide: its picture centred, then its title and a description of at most three lines. */
export function LandingPageViewOne({ imagePath, index }: LandingPageViewOneProps) {
  const screenHeight = useScreenHeight();
  const { title, description } = landingSlideTexts(index);
  return (
    <div className="orvia-landing-slide">
      <img className="orvia-landing-slide__picture" src={imagePath} alt="" />
      <h1
        className="orvia-landing-slide__title"
        style={{ fontSize: landingTitleSize(deviceLanguageCode(), screenHeight) }}
      >
        {title}
      </h1>
      <p className="orvia-landing-slide__description">{description}</p>
    </div>
  );
}
