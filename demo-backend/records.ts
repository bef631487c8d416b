/*
 * The records the backend's state holds for several handlers, declared apart from both so that the state imports
 * no handler.
 */

/** One eaten food as the backend keeps and sends it; the amounts are sometimes numeric texts, as its rows hold. */
export interface DemoEatingEntry {
  id: number;
  food_name: string;
  protein: number | string;
  calorie: number | string;
  carbohydrate: number | string;
  fat: number | string;
  /** Grams. */
  amount: number | string;
  /** Unix seconds. */
  date_time: number;
  /** 0 breakfast, 1 lunch, 2 dinner, 3 morning snack, 4 evening snack. */
  meal: number;
}

/** Every user's eating log, and the id the next entry gets. */
export interface DemoEatingLog {
  nextId: number;
  entries: Record<string, DemoEatingEntry[]>;
}

export type DemoGateway = 'zarinpal' | 'digipay';

/** A payment link handed out and not yet paid or given up; the checkout's return is matched against it. */
export interface DemoPendingPayment {
  readonly id: string;
  readonly user: string;
  readonly gateway: DemoGateway;
  readonly apiPlanId: number;
  /** Rials to pay, after tax and discount. */
  readonly amount: number;
  readonly discountCode: string;
  /**
   * What is bought; undefined for a plan. Another kind (a paid session) registers how the demo gateway pays and
   * names it (`registerDemoPaymentKind` in demo-backend/gateway.ts).
   */
  readonly kind?: string;
}
