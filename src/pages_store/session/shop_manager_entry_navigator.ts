/**
 * Process-wide state of the shop side's entry paths. A page opened at cold start from stored data
 * alone re-checks with the server once it is shown while `tierBReconcilePending` is raised; the shop
 * home re-checks once per session, which `homeReconcileDone` records.
 */
export class ShopManagerEntryNavigator {
  static tierBReconcilePending = false;
  static homeReconcileDone = false;

  /** Lets the next visit of the shop home reconcile with the server again (a new session). */
  static resetHomeReconcileFlag(): void {
    ShopManagerEntryNavigator.homeReconcileDone = false;
  }
}
