/** The shop page's state: loading (the list or a purchase), the list, or a purchase's outcome. */
export enum CoinPaymentStatus {
  None = 'None',
  Loading = 'Loading',
  PaymentSuccesful = 'PaymentSuccesful',
  PaymentFailed = 'PaymentFailed',
}
