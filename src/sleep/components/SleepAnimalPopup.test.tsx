import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useEffect, useRef } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { navigator } from '@/core/nav/Navigator';
import { overlays } from '@/core/nav/overlays';
import { StandInPage } from '@/core/nav/StandInPage';
import { MyPrefrencesManager } from '@/core/prefs/MyPrefrencesManager';
import { type CoachMarkTour, useCoachMarks } from '@/core/ui/CoachMarks';
import { fakeDevices } from '@/test/fakeDevices';
import { faText } from '@/test/persianText';
import { renderWithNavigator } from '@/test/renderApp';
import { SleepAnimalPopup } from './SleepAnimalPopup';

function ShellStandIn() {
  return <StandInPage title="Home" testId="shell" />;
}
ShellStandIn.displayName = 'HomePageContainers';

afterEach(() => {
  act(() => overlays.clear());
  navigator.detach();
});

const stored = (key: string) => fakeDevices().prefs.values.get(key)?.value;

async function startShell(languageCode = 'en') {
  renderWithNavigator(ShellStandIn, {}, languageCode);
  await screen.findByTestId('shell');
}

describe('SleepAnimalPopup.show', () => {
  it.each<[string, boolean, boolean, boolean]>([
    ['never logged, not shown yet in this run', false, false, true],
    ['never logged, shown already in this run', false, true, false],
    ['logged a sleep before', true, false, false],
    ['logged a sleep before, shown in this run', true, true, false],
  ])('%s: shown = %s', async (_, logged, shownThisRun, expected) => {
    const prefs = new MyPrefrencesManager();
    if (logged) await prefs.setHasLoggedFirstSleep();
    if (shownThisRun) await prefs.setSleepAnimalPopupShownThisSession();
    await startShell();
    let done = false;
    void SleepAnimalPopup.show().then(() => {
      done = true;
    });
    if (expected) {
      expect(await screen.findByTestId('sleep-animal-intro')).toBeInTheDocument();
      expect(done).toBe(false);
    } else {
      await waitFor(() => expect(done).toBe(true));
      expect(screen.queryByTestId('sleep-animal-intro')).toBeNull();
    }
  });

  it('stores the per-run flag before the dialog shows; "Maybe Later" closes it, and a second call shows nothing', async () => {
    await startShell();
    let flagWhenShown: unknown;
    const unsubscribe = overlays.addListener(() => {
      if (overlays.items.length > 0) flagWhenShown ??= stored('sleepAnimalPopupShownThisSession');
    });
    const first = SleepAnimalPopup.show();
    const dialog = await screen.findByTestId('sleep-animal-intro');
    expect(flagWhenShown).toBe(true);
    unsubscribe();
    expect(dialog).toHaveTextContent('Do You Know Your Sleep Animal?');
    fireEvent.click(screen.getByRole('button', { name: 'Maybe Later' }));
    await first;
    expect(screen.queryByTestId('sleep-animal-intro')).toBeNull();
    expect(navigator.pageNames()).toEqual(['HomePageContainers']);
    await SleepAnimalPopup.show();
    expect(screen.queryByTestId('sleep-animal-intro')).toBeNull();
  });

  it('"Log Sleep Now" closes it and opens the logging page over the shell (Persian texts)', async () => {
    await startShell('fa');
    const shown = SleepAnimalPopup.show();
    const dialog = await screen.findByTestId('sleep-animal-intro');
    expect(dialog).toHaveTextContent(faText('حیوان خوابت رو میشناسی؟'));
    expect(dialog.querySelector('img')).toHaveAttribute('src', '/Assets/Images/mini_sleep_icon.svg');
    fireEvent.click(screen.getByRole('button', { name: faText('ثبت خواب', { exact: true }) }));
    await shown;
    expect(screen.queryByTestId('sleep-animal-intro')).toBeNull();
    await waitFor(() => expect(navigator.pageNames()).toEqual(['HomePageContainers', 'SleepPage']));
  });
});

/** A tour on one target, started on mounting, as the home tab starts its first-run tour. */
function TourOwner({ handle }: { handle: { tour?: CoachMarkTour } }) {
  const target = useRef<HTMLDivElement>(null);
  const coachMarks = useCoachMarks();
  const { show } = coachMarks;
  useEffect(() => {
    handle.tour = show({ steps: [{ id: 'points', target, title: 'Orvia Points' }] });
  }, [handle, show]);
  return (
    <div ref={target}>
      points
      {coachMarks.overlay}
    </div>
  );
}

describe('SleepAnimalPopup.show under a tour', () => {
  it('waits while the tour is up and shows once it has closed; the two are never on screen together', async () => {
    await startShell();
    const handle: { tour?: CoachMarkTour } = {};
    const view = render(<TourOwner handle={handle} />);
    expect(await screen.findByTestId('coach-marks')).toBeInTheDocument();
    let both = false;
    const unsubscribe = overlays.addListener(() => {
      if (overlays.items.length > 0 && screen.queryByTestId('coach-marks')) both = true;
    });
    const shown = SleepAnimalPopup.show();
    // Its reads and the dialog's code have had time to come; it is still waiting.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(screen.queryByTestId('sleep-animal-intro')).toBeNull();
    expect(overlays.items).toHaveLength(0);
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(await screen.findByTestId('sleep-animal-intro')).toBeInTheDocument();
    expect(screen.queryByTestId('coach-marks')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Maybe Later' }));
    await shown;
    unsubscribe();
    expect(both).toBe(false);
    view.unmount();
  });

  it('is called off when the asking tab has gone by the time the tour closes', async () => {
    await startShell();
    const handle: { tour?: CoachMarkTour } = {};
    const view = render(<TourOwner handle={handle} />);
    expect(await screen.findByTestId('coach-marks')).toBeInTheDocument();
    let tabShown = true;
    const shown = SleepAnimalPopup.show(() => tabShown);
    tabShown = false;
    view.unmount();
    await shown;
    expect(overlays.items).toHaveLength(0);
    expect(stored('sleepAnimalPopupShownThisSession')).not.toBe(true);
  });
});
