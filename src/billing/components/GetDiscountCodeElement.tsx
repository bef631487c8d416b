import { IonIcon } from '@ionic/react';
import { checkmark } from 'ionicons/icons';
import { tr } from '@/core/i18n/AppLocalizations';
import { MyyButton } from '@/core/ui/MyyButton';
import { OrviaStyleTextField } from './OrviaStyleTextField';
import './checkout.css';

export interface GetDiscountCodeElementProps {
  onChanged: (text: string) => void;
  onApply: () => void;
  value?: string;
}

/** The checkout's discount box: its title, the code field and a square apply button with a tick. */
export function GetDiscountCodeElement({ onChanged, onApply, value }: GetDiscountCodeElementProps) {
  const title = tr('کد تخفیف', 'Discount Code', 'رمز الخصم');
  return (
    <section className="orvia-discount" data-testid="discount-code">
      <h2 className="orvia-checkout__heading">{title}</h2>
      <div className="orvia-discount__row">
        <OrviaStyleTextField
          hintText={tr('کد تخفیف خود را وارد کنید.', 'Enter your discount code here.', 'أدخل رمز الخصم هنا.')}
          label={title}
          fillColor="var(--orvia-field)"
          onChanged={onChanged}
          {...(value === undefined ? {} : { value })}
        />
        <MyyButton
          onPressed={onApply}
          borderRadius={13}
          className="orvia-discount__apply"
          ariaLabel={tr('اعمال', 'Apply', 'تطبيق')}
        >
          <IonIcon icon={checkmark} aria-hidden="true" />
        </MyyButton>
      </div>
    </section>
  );
}
