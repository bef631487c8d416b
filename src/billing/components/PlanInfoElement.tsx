import { IonIcon } from '@ionic/react';
import { timerOutline } from 'ionicons/icons';
import { Plans } from '@/billing/models/plans';
import './subscriptions.css';

export interface PlanInfoElementProps {
  /** Months. */
  duration: number;
  name: string;
  plan: Plans;
}

/** The badge of a plan; every plan without one of its own shows the bronze badge. */
export function planBadge(plan: Plans): string {
  switch (plan) {
    case Plans.Silver:
      return '/Assets/Images/silver_plan.svg';
    case Plans.Gold:
      return '/Assets/Images/gold_plan.svg';
    case Plans.Platinium:
      return '/Assets/Images/platinum_plan.svg';
    default:
      return '/Assets/Images/bronze_plan.svg';
  }
}

/** The plan card at the top of the checkout form: the name, the duration line (Persian in every language), the badge. */
export function PlanInfoElement({ duration, name, plan }: PlanInfoElementProps) {
  return (
    <div className="orvia-plan-info" data-testid="plan-info">
      <div className="orvia-plan-info__words">
        <span className="text-titleMedium">{name}</span>
        <span className="orvia-plan-info__duration" lang="fa" dir="rtl">
          <IonIcon icon={timerOutline} aria-hidden="true" />
          <span>{`مدت زمان دوره: ${duration} ماه`}</span>
        </span>
      </div>
      <img className="orvia-plan-info__badge" src={planBadge(plan)} alt="" width={64} height={64} draggable={false} />
    </div>
  );
}
