/**
 * Process-wide state of the shop side's entry paths. A page opened at cold start from stored data
 * alone re-checks with the server once it is shown while `tierBReconcilePending` is raised.
 */
export class ShopManagerEntryNavigator {
  static tierBReconcilePending = false;
}
