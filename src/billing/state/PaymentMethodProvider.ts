import { ChangeNotifier } from '@/core/state/ChangeNotifier';

/** The payment gateways. */
export enum PaymentMethod {
  none = 'none',
  zarinpal = 'zarinpal',
  digipay = 'digipay',
}

/** The gateway chosen at the checkout; the choice stays for the rest of the run. The checkout fills it in. */
export class PaymentMethodProvider extends ChangeNotifier {
  private _selectedMethod = PaymentMethod.zarinpal;

  get selectedMethod(): PaymentMethod {
    return this._selectedMethod;
  }
  setSelectedMethod(method: PaymentMethod): void {
    this._selectedMethod = method;
    this.notifyListeners();
  }
}
