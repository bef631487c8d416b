import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SubscriptionsPage } from '@/billing/pages/SubscriptionsPage';
import { LocalizationScope } from '@/core/i18n/LocalizationScope';
import { navigator } from '@/core/nav/Navigator';
import { HomePageContainers } from '@/home/pages/HomePageContainers';
import { ageLines, bmiLines, diseaseLines, orviaServices } from '@/onboarding/models/benefitMessages';
import { fakeDevices } from '@/test/fakeDevices';
import { faText } from '@/test/persianText';
import {
  CONTENT_DELAY_MS,
  HowOrviaCanHelpYouPage,
  type HowOrviaCanHelpYouPageProps,
  INTRO_DELAY_MS,
  LIKE_AVATAR,
} from './HowOrviaCanHelpYouPage';
import { ReferralSourcePage } from './ReferralSourcePage';

const props: HowOrviaCanHelpYouPageProps = {
  firstName: 'Sara',
  age: 30,
  weight: 70,
  height: 175,
  diseaseNames: ['Diabetes', 'Obesity'],
};

/** The page on its own, with fake timers from its first render. */
function showPage(languageCode = 'en', overrides: Partial<HowOrviaCanHelpYouPageProps> = {}) {
  return render(
    <LocalizationScope locale={{ languageCode }}>
      <HowOrviaCanHelpYouPage {...props} {...overrides} />
    </LocalizationScope>,
  );
}

const column = () => document.querySelector('.orvia-benefits__column') as HTMLElement;
const intro = () => document.querySelector('.orvia-benefits__intro') as HTMLElement;
const content = () => screen.getByTestId('benefits-content');
const buttons = () => screen.getByTestId('benefits-buttons');
const lines = () => Array.from(document.querySelectorAll('.orvia-benefits__line')).map((line) => line.textContent);
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

/** [stage, intro shown, content and buttons shown] */
const revealState = () => [
  column().dataset['stage'],
  intro().dataset['visible'],
  content().dataset['visible'],
  buttons().dataset['visible'],
];

describe('the benefits page', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('greets by the first name with the picture, the title and the intro paragraph', () => {
    showPage();
    expect(document.querySelector('ion-title')?.textContent).toMatch(
      faText('اورویا چطور میتونه بهت کمک کنه؟', { exact: true }),
    );
    expect(document.querySelector('.orvia-benefits__avatar')).toHaveAttribute('src', LIKE_AVATAR);
    expect(screen.getByRole('heading', { level: 1, hidden: true }).textContent).toBe('Sara!');
    expect(intro().textContent).toMatch(/^Here, the goal is not just a number on the scale/);
  });

  describe('the reveal', () => {
    it('shows the intro at 2 s and the benefits, services and buttons at 4 s', async () => {
      showPage();
      expect(revealState()).toEqual(['start', 'false', 'false', 'false']);
      await advance(INTRO_DELAY_MS - 1);
      expect(revealState()).toEqual(['start', 'false', 'false', 'false']);
      await advance(1);
      expect(revealState()).toEqual(['intro', 'true', 'false', 'false']);
      await advance(CONTENT_DELAY_MS - INTRO_DELAY_MS - 1);
      expect(revealState()).toEqual(['intro', 'true', 'false', 'false']);
      await advance(1);
      expect(revealState()).toEqual(['content', 'true', 'true', 'true']);
      expect([INTRO_DELAY_MS, CONTENT_DELAY_MS]).toEqual([2000, 4000]);
    });

    it('keeps the hidden parts out of reach until they appear', async () => {
      showPage();
      expect(screen.queryByRole('button', { name: 'Begin Your Journey' })).toBeNull();
      expect(screen.queryByRole('heading', { name: 'Orvia Benefits for You' })).toBeNull();
      expect(intro()).toHaveAttribute('aria-hidden', 'true');
      await advance(4000);
      expect(screen.getByRole('button', { name: 'Begin Your Journey' })).toBeInTheDocument();
      expect(screen.getByRole('heading', { name: 'Orvia Benefits for You' })).toBeInTheDocument();
      expect(intro()).toHaveAttribute('aria-hidden', 'false');
    });

    it('animates the top space and the fades over 500 ms, ease-in-out', async () => {
      const css = await import('node:fs').then((fs) =>
        fs.readFileSync(`${process.cwd()}/src/onboarding/pages/HowOrviaCanHelpYouPage.css`, 'utf8'),
      );
      expect(css).toMatch(
        /\.orvia-benefits__column \{[^}]*calc\(50vh - 100px\)[^}]*transition: padding-top 500ms ease-in-out/,
      );
      expect(css).toMatch(/\[data-stage="intro"\] \{\s*padding-top: 80px;/);
      expect(css).toMatch(/\[data-stage="content"\] \{\s*padding-top: 20px;/);
      expect(css).toMatch(/\.orvia-benefits__fade \{[^}]*opacity: 0;[^}]*transition: opacity 500ms ease-in-out/);
    });

    it('stops its timers when the page closes before them', async () => {
      const error = vi.spyOn(console, 'error');
      const view = showPage();
      await advance(1000);
      view.unmount();
      await advance(5000);
      expect(vi.getTimerCount()).toBe(0);
      expect(error).not.toHaveBeenCalled();
    });
  });

  it('lists the disease lines, then the BMI and age lines, and the eight services', async () => {
    showPage();
    await advance(4000);
    expect(lines()).toEqual([diseaseLines['Diabetes'], diseaseLines['Obesity'], bmiLines.healthy, ageLines.from20to34]);
    const services = Array.from(document.querySelectorAll('.orvia-benefits__service')).map((card) => [
      card.querySelector('img')?.getAttribute('src'),
      card.querySelector('img')?.getAttribute('width'),
      card.textContent,
    ]);
    expect(services).toEqual(orviaServices.map((service) => [service.icon_path, '32', service.title]));
    expect(document.querySelector('.orvia-benefits__bottom-space')).toBeInTheDocument();
  });

  it('a user without disease sees three lines: healthy, BMI and age', async () => {
    showPage('en', { diseaseNames: ['None'], weight: 100, height: 170, age: 70 });
    await advance(4000);
    expect(lines()).toEqual([diseaseLines['Healthy'], bmiLines.obese, ageLines.from65]);
  });

  it.each([
    ['fa', 'Sara جان!', 'فواید اورویا برای شما', 'خدمات اورویا', 'شروع دوره', /^اینجا هدف فقط عدد روی ترازو نیست/],
    ['en', 'Sara!', 'Orvia Benefits for You', 'Orvia Services', 'Begin Your Journey', /^Here, the goal/],
    ['ar', 'Sara!', 'فواید اورویا برای شما', 'خدمات اورفيا', 'شروع دوره خود', /^الهدف هنا ليس مجرد رقم/],
  ])(
    'in %s: greeting, headings and button; the lines and services stay Persian',
    async (language, greeting, h1, h2, finish, introText) => {
      showPage(language);
      await advance(4000);
      expect(screen.getByRole('heading', { level: 1 }).textContent).toBe(greeting);
      expect(screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent)).toEqual([h1, h2]);
      expect(intro().textContent).toMatch(introText);
      expect(screen.getByRole('button', { name: finish })).toBeInTheDocument();
      expect(lines()[0]).toBe(diseaseLines['Diabetes']);
      expect(document.querySelector('.orvia-benefits__service')?.textContent).toBe(orviaServices[0]?.title);
    },
  );

  describe('the buttons', () => {
    const press = async (name: string) => {
      fireEvent.click(screen.getByRole('button', { name }));
      await vi.waitFor(() => expect(navigator.push).toHaveBeenCalled());
    };

    beforeEach(() => {
      vi.spyOn(navigator, 'push').mockResolvedValue(undefined);
    });

    it('Finish in the region stores the premium pop-up skip, then opens the plans with the onboarding services', async () => {
      fakeDevices().timeZone.name = '+0330';
      showPage();
      await advance(4000);
      await press('Begin Your Journey');
      expect(fakeDevices().prefs.writes).toEqual([{ key: 'skipPremiumPopupOnNextOpen', kind: 'bool', value: true }]);
      expect(navigator.push).toHaveBeenCalledExactlyOnceWith(SubscriptionsPage, {
        services: [0, 1, 2, 3, 5, 6, 7, 8],
        fromOnboarding: true,
      });
    });

    it('Finish outside the region stores the same, then opens the home shell', async () => {
      fakeDevices().timeZone.name = '+0100';
      showPage();
      await advance(4000);
      await press('Begin Your Journey');
      expect(fakeDevices().prefs.writes).toEqual([{ key: 'skipPremiumPopupOnNextOpen', kind: 'bool', value: true }]);
      expect(navigator.push).toHaveBeenCalledExactlyOnceWith(HomePageContainers, {});
    });

    it('Cancel stores both tutorials as not shown, then opens the referral page instead of closing', async () => {
      const pop = vi.spyOn(navigator, 'pop');
      fakeDevices().prefs.seed('newUserHomeTutorialShown', 'bool', true);
      fakeDevices().prefs.seed('bookSessionTutorialShown', 'bool', true);
      showPage();
      await advance(4000);
      await press('Cancel');
      expect(fakeDevices().prefs.writes).toEqual([
        { key: 'newUserHomeTutorialShown', kind: 'bool', value: false },
        { key: 'bookSessionTutorialShown', kind: 'bool', value: false },
      ]);
      expect(navigator.push).toHaveBeenCalledExactlyOnceWith(ReferralSourcePage, {});
      expect(pop).not.toHaveBeenCalled();
    });

    it('a quick double tap opens one page', async () => {
      showPage();
      await advance(4000);
      fireEvent.click(screen.getByRole('button', { name: 'Begin Your Journey' }));
      fireEvent.click(screen.getByRole('button', { name: 'Begin Your Journey' }));
      fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
      await vi.waitFor(() => expect(navigator.push).toHaveBeenCalled());
      await advance(50);
      expect(navigator.push).toHaveBeenCalledOnce();
    });
  });
});
