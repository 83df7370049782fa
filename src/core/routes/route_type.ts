import { enumeration } from '@/models/serialization';

/** Why a page was opened, when its opener has a reason the page acts on. */
export class RouteType extends enumeration('RouteType', {
  /** The buyer's home after "立即使用" in the coupon wallet: the mall tab with its exchange goods. */
  backFromCoupon: {},
}) {}
