import { tr } from '@/core/i18n/AppLocalizations';
import { MyyButton } from '@/core/ui/MyyButton';
import './menuCards.css';

export const DELICIOUS_AVATAR = '/Assets/Images/Avatars/Woman/delicious.png';

export interface MenusReadyWidgetProps {
  /** "Show me!": the cards instead of this view. */
  onShow: () => void;
}

/** The first look at a ready plan: the avatar, "Menus are in!" and the button that shows the cards. */
export function MenusReadyWidget({ onShow }: MenusReadyWidgetProps) {
  return (
    <div className="orvia-menus-ready" data-testid="menus-ready">
      <img src={DELICIOUS_AVATAR} alt="" height={160} className="orvia-menus-ready__image" />
      <p className="orvia-menus-ready__text text-titleMedium">
        {tr('منوهای شما آماده‌ست! بزن بریم!', 'Menus are in! Tap for a tasty view!', 'القوائم جاهزة! اضغط لرؤية لذيذة!')}
      </p>
      <div className="orvia-menus-ready__button">
        <MyyButton borderRadius={40} onPressed={onShow}>
          {tr('ببینمم!', 'Show me!', 'أرِنِي!')}
        </MyyButton>
      </div>
    </div>
  );
}
MenusReadyWidget.displayName = 'MenusReadyWidget';
