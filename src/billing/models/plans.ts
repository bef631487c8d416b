/** The plans, in order. `Platinium` is spelt so. */
export enum Plans {
  Bronze = 'Bronze',
  Silver = 'Silver',
  Gold = 'Gold',
  Platinium = 'Platinium',
  Free = 'Free',
}

/** The two ways of paying for a plan, in order. */
export enum PaymentUnits {
  Monthly = 'Monthly',
  WholePackage = 'WholePackage',
}
