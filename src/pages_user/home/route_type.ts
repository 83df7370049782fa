/** The home route's argument: coming back from a room or the coupon wallet to use an exchange coupon. */
export enum RouteType {
  backFromCoupon = 'backFromCoupon',
}
