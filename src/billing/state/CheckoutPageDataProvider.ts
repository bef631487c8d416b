import { PaymentUnits } from '@/billing/models/plans';
import { ChangeNotifier } from '@/core/state/ChangeNotifier';

/** The state of the checkout's discount code request. */
export enum DiscountCodeStatus {
  none = 'none',
  loading = 'loading',
  valid = 'valid',
}

/**
 * Carries the chosen plan's prices, payment unit and discount state from the subscriptions page to the checkout.
 * Prices are rials. The values stay from one visit of the pages to the next during a run.
 */
export class CheckoutPageDataProvider extends ChangeNotifier {
  private _discountCodeStatus = DiscountCodeStatus.none;
  private _mainPrice = 0;
  private _afterDiscountPrice = 0;
  private _paymentUnits = PaymentUnits.WholePackage;

  get discountCodeStatus(): DiscountCodeStatus {
    return this._discountCodeStatus;
  }
  setDiscountCodeStatus(status: DiscountCodeStatus): void {
    this._discountCodeStatus = status;
    this.notifyListeners();
  }

  /** The plan's price before tax. */
  get mainPrice(): number {
    return this._mainPrice;
  }
  setMainPrice(price: number): void {
    this._mainPrice = price;
    this.notifyListeners();
  }

  /** The amount to pay. */
  get afterDiscountPrice(): number {
    return this._afterDiscountPrice;
  }
  setAfterDiscountPrice(price: number): void {
    this._afterDiscountPrice = price;
    this.notifyListeners();
  }

  /** The unit last chosen on the subscriptions page. */
  get paymentUnits(): PaymentUnits {
    return this._paymentUnits;
  }
  setPaymentUnits(units: PaymentUnits): void {
    this._paymentUnits = units;
    this.notifyListeners();
  }
}
