/** The coin stack beside fees, rewards and balances of the challenges. */
export const coinsImage = '/Assets/Images/stacke_coins.svg';
