import { useRef, useState } from 'react';
import { tr } from '@/core/i18n/AppLocalizations';
import { okText } from '@/core/i18n/commonTexts';
import { showBottomSheet, showOkAlert } from '@/core/nav/overlays';
import { read } from '@/core/state/registry';
import { useMounted } from '@/core/state/useMounted';
import { showRequestFailure } from '@/core/ui/failureDialog';
import { useKeyboardInset } from '@/core/ui/useKeyboardInset';
import { logger } from '@/platform/logger';
import { MoodsProvider } from '@/sleep/state/MoodsProvider';
import { emotionIcons, emotionLabels, emotionNames } from './emotions';
import { LoadingButton } from './LoadingButton';
import './moods.css';

export interface AddEmotionModalProps {
  /** The time the mood is logged for; without one, the moment of saving. */
  date?: Date;
  /** Closes the sheet. */
  close: () => void;
}

/** What Confirm says while no emotion is chosen. */
export function chooseEmotionText(): string {
  return tr('لطفا ابتدا یک احساس را انتخاب کنید.', 'Please choose an emotion first.', 'يرجى اختيار شعور أولاً.');
}

/** The failure dialog's message when a mood could not be saved. */
export function moodSaveFailedText(): string {
  return tr(
    'احساس شما ثبت نشد. لطفا دوباره تلاش کنید.',
    'Your emotion could not be saved. Please try again.',
    'لم يتم حفظ شعورك. يرجى المحاولة مرة أخرى.',
  );
}

/**
 * The emotion sheet: nine emotions, an optional note and Confirm. A save closes it; a failed one shows the failure
 * dialog and leaves the choice and the note for another try.
 */
export function AddEmotionModal({ date, close }: AddEmotionModalProps) {
  const mounted = useMounted();
  const [selectedIndex, setSelectedIndex] = useState<number | undefined>(undefined);
  const [note, setNote] = useState('');
  const [isLoading, setIsLoading] = useState(false);
  const saving = useRef(false);
  const keyboardInset = useKeyboardInset();

  const _onFinish = async () => {
    if (saving.current) return;
    if (selectedIndex === undefined) {
      void showOkAlert({ message: chooseEmotionText(), okText: okText() });
      return;
    }
    saving.current = true;
    setIsLoading(true);
    try {
      const name = (emotionNames[selectedIndex] ?? '').toLowerCase();
      const time = date ?? new Date();
      await read(MoodsProvider).logMood(time, name, note);
      if (mounted.current) close();
    } catch (error) {
      logger.note(`Error logging mood: ${error instanceof Error ? error.message : String(error)}`);
      // The sheet stays with its choice and note for another try.
      if (mounted.current) void showRequestFailure({ message: moodSaveFailedText() });
    } finally {
      saving.current = false;
      if (mounted.current) setIsLoading(false);
    }
  };

  const title = tr('امروز چه احساسی داری؟', 'How do you feel today?', 'امروز چه احساسی داری؟');
  return (
    <div className="orvia-emotion-sheet" data-testid="add-emotion-modal" style={{ paddingBottom: keyboardInset }}>
      <div className="orvia-emotion-sheet__panel">
        <h2 className="orvia-emotion-sheet__title">{title}</h2>
        <div className="orvia-emotion-sheet__tiles">
          {emotionNames.map((name, index) => {
            const chosen = selectedIndex === index;
            return (
              <button
                key={name}
                type="button"
                aria-pressed={chosen}
                data-mood={name.toLowerCase()}
                className={`orvia-emotion-tile${chosen ? ' orvia-emotion-tile--chosen' : ''}`}
                onClick={() => setSelectedIndex(index)}
              >
                {/* The icon is line art, drawn in the tile's colour. */}
                <span
                  className="orvia-emotion-tile__icon"
                  data-icon={emotionIcons[index]}
                  style={{
                    maskImage: `url("${emotionIcons[index]}")`,
                    WebkitMaskImage: `url("${emotionIcons[index]}")`,
                  }}
                />
                <span className="orvia-emotion-tile__label" lang="fa" dir="rtl">
                  {emotionLabels[index]}
                </span>
              </button>
            );
          })}
        </div>
        <textarea
          className="orvia-emotion-sheet__note"
          rows={2}
          value={note}
          placeholder={tr(
            'اگر دوست داشتی درباره احساست بنویس...',
            'If you want, write about your mood...',
            'إذا أردت، اكتب عن شعورك...',
          )}
          aria-label={tr(
            'اگر دوست داشتی درباره احساست بنویس...',
            'If you want, write about your mood...',
            'إذا أردت، اكتب عن شعورك...',
          )}
          onChange={(event) => setNote(event.target.value)}
        />
        <LoadingButton
          isLoading={isLoading}
          label={tr('تایید احساس', 'Confirm Emotion', 'تأكيد الشعور')}
          onPressed={() => void _onFinish()}
        />
      </div>
    </div>
  );
}

/**
 * Opens the emotion sheet as tall as its content, transparent over a lightly dimmed screen; resolves when it closes.
 * `date` is the time to log for; without it the mood is logged for the moment of saving.
 */
export function showAddEmotionModal(date?: Date): Promise<void> {
  return showBottomSheet<void>((close) => <AddEmotionModal date={date} close={() => close()} />, {
    className: 'orvia-emotion-modal',
    ariaLabel: tr('امروز چه احساسی داری؟', 'How do you feel today?', 'امروز چه احساسی داری؟'),
  }).then(() => undefined);
}
