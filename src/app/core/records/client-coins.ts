/** The signed-in client's VeloraCoin balance as the coins store holds it. */
export interface ClientCoins {
  available: number;
}
