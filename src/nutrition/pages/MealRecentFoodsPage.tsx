import { IonContent } from '@ionic/react';
import { removeCircleOutline } from 'ionicons/icons';
import { useState } from 'react';
import { tr } from '@/core/i18n/AppLocalizations';
import { okText } from '@/core/i18n/commonTexts';
import { showOkAlert, showOkCancel } from '@/core/nav/overlays';
import { usePageOnStack } from '@/core/nav/PageFrame';
import { MyPrefrencesManager } from '@/core/prefs/MyPrefrencesManager';
import { read } from '@/core/state/registry';
import { useNotifier } from '@/core/state/useNotifier';
import { formatReal, parseReal } from '@/core/text/numbers';
import { BackAppBar } from '@/core/ui/BackAppBar';
import { errorColor } from '@/core/ui/colors';
import { ListItemsSmallButton } from '@/core/ui/ListItemsSmallButton';
import { createTapGuard } from '@/core/ui/tapGuard';
import { DeleteFood } from '@/nutrition/api/DeleteFood';
import { GetRecentFoodsApi } from '@/nutrition/api/GetRecentFoodsApi';
import { gramsWord, type SelectedFood } from '@/nutrition/models/SelectedFood';
import { RecentFoodsData } from '@/nutrition/state/RecentFoodsData';
import { device } from '@/platform/devices';
import './MealRecentFoodsPage.css';

export interface MealRecentFoodsPageProps {
  /** Position in the meals of `RecentFoodsData` (0 breakfast … 4 evening snack). */
  mealIndex: number;
  mealName: string;
}

const report = (what: string) => (error: unknown) => device.crash.recordError(error, what).catch(() => undefined);

const codeOf = (result: Record<string, unknown>): number => {
  try {
    return parseReal(String(result['error_code']));
  } catch {
    return 0;
  }
};

/** Local midnight of the day chosen on the meal page (today when none), in Unix seconds. */
function selectedDayStart(): number {
  const seconds = read(RecentFoodsData).selectedDateTimestamp;
  const day = seconds === 0 ? new Date(device.clock.now()) : new Date(seconds * 1000);
  return Math.round(new Date(day.getFullYear(), day.getMonth(), day.getDate()).getTime() / 1000);
}

/**
 * The foods logged to one meal of the chosen day, each with a delete button. A delete leaves the list at once; a
 * refused or failed one puts the entry back where it was and says so, a good one reloads the day so that the
 * meal's totals follow.
 */
export function MealRecentFoodsPage({ mealIndex, mealName }: MealRecentFoodsPageProps) {
  const recent = useNotifier(RecentFoodsData);
  const isShown = usePageOnStack();
  const foods = recent.meals[mealIndex]?.foods ?? [];

  // One delete per entry at a time: taps on an entry whose delete runs (or waits for its confirmation) are ignored.
  const [deleteTaps] = useState(createTapGuard);

  const deleteEntry = async (entry: SelectedFood) => {
    const confirmed = await showOkCancel({
      title: tr('پاک شود؟', 'Delete this item?', 'هل تريد حذف هذا العنصر؟'),
      message: tr(
        'آیا می‌خواهید این آیتم از غذاهای مصرفی امروز شما پاک شود؟',
        "Do you want to delete this food from your today's eating logs?",
        'هل تريد حذف هذا الطعام من سجلات تناول الطعام اليوم؟',
      ),
      okText: okText(),
      cancelText: tr('لغو', 'Cancel', 'إلغاء'),
    });
    if (!confirmed) return;
    const data = read(RecentFoodsData);
    const meals = data.meals;
    const list = meals[mealIndex]?.foods;
    const position = list?.indexOf(entry) ?? -1;
    if (!list || position < 0) return;
    list.splice(position, 1);
    data.setMeals(meals);

    const token = await new MyPrefrencesManager().getToken();
    const result = await new DeleteFood('succeeded', 'message').callApi(entry.id, token);
    if (codeOf(result) === 1000) {
      void new GetRecentFoodsApi().callApi(selectedDayStart()).catch(report('Reloading the day after a delete failed'));
      return;
    }
    // The server still holds the entry: it goes back where it was, unless the day has been reloaded meanwhile.
    const now = read(RecentFoodsData);
    if (now.meals === meals && meals[mealIndex]?.foods === list && !list.includes(entry)) {
      list.splice(Math.min(position, list.length), 0, entry);
      now.setMeals(meals);
    }
    if (!isShown()) return;
    await showOkAlert({
      title: tr(
        'مشکلی هنگام پاک کردن غذای شما رخ‌داد',
        'Error occurred while deleting your food.',
        'حدث خطأ أثناء حذف طعامك.',
      ),
      message: String(result['message'] ?? ''),
      okText: okText(),
    });
  };

  return (
    <>
      <BackAppBar title={mealName} />
      <IonContent className="orvia-meal-entries" data-testid="meal-recent-foods-page">
        <h2 className="orvia-meal-entries__heading text-titleSmall">
          {`${tr('غذاهای مصرف شده در ', 'Eaten foods in ', 'الأطعمة المتناولة في')}${mealName}`}
        </h2>
        {foods.length === 0 ? (
          <p className="orvia-meal-entries__empty text-bodyMedium" data-testid="meal-entries-empty">
            {tr('غذایی برای این وعده ثبت نشده.', "There isn't any food for this meal", 'لا يوجد أي طعام لهذه الوجبة')}
          </p>
        ) : (
          foods.map((entry) => (
            <div className="orvia-meal-entries__row" data-testid="meal-entry" key={entry.id}>
              <div className="orvia-meal-entries__text">
                <div className="orvia-meal-entries__name">{entry.name}</div>
                <div className="orvia-meal-entries__amount text-bodySmall">{`${formatReal(entry.weight)} ${gramsWord()}`}</div>
              </div>
              <ListItemsSmallButton
                color={errorColor}
                icon={removeCircleOutline}
                ariaLabel={tr(`حذف ${entry.name}`, `Delete ${entry.name}`, `حذف ${entry.name}`)}
                onPressed={() =>
                  void deleteTaps(entry.id, () => deleteEntry(entry)).catch(report('Deleting an eaten food failed'))
                }
              />
            </div>
          ))
        )}
      </IonContent>
    </>
  );
}

MealRecentFoodsPage.displayName = 'MealRecentFoodsPage';
