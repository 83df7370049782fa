import { AppRoutes } from '@/core/routes/app_routes';

/** Where a shop-side user last stood; persisted under "store_last_entry_scenario" as its code. */
export class ShopManagerEntryScenario {
  static readonly home = new ShopManagerEntryScenario('home', 'home');
  static readonly noStore = new ShopManagerEntryScenario('noStore', 'no_store');
  static readonly managerReviewPending = new ShopManagerEntryScenario(
    'managerReviewPending',
    'manager_review_pending',
  );
  static readonly clerkReviewPending = new ShopManagerEntryScenario(
    'clerkReviewPending',
    'clerk_review_pending',
  );
  static readonly registerSelect = new ShopManagerEntryScenario('registerSelect', 'register_select');
  static readonly unknown = new ShopManagerEntryScenario('unknown', 'unknown');

  /** Members in index order. */
  static readonly values: readonly ShopManagerEntryScenario[] = [
    ShopManagerEntryScenario.home,
    ShopManagerEntryScenario.noStore,
    ShopManagerEntryScenario.managerReviewPending,
    ShopManagerEntryScenario.clerkReviewPending,
    ShopManagerEntryScenario.registerSelect,
    ShopManagerEntryScenario.unknown,
  ];

  private constructor(
    readonly name: string,
    readonly code: string,
  ) {}

  /** The member whose stored text equals the text exactly (case matters); `unknown` otherwise. */
  static fromStorage(text: string | null | undefined): ShopManagerEntryScenario {
    if (text == null || text === '') return ShopManagerEntryScenario.unknown;
    return ShopManagerEntryScenario.values.find((s) => s.code === text) ?? ShopManagerEntryScenario.unknown;
  }

  /** The scenario a shop-side route stands for (exact comparison); `unknown` for any other route. */
  static fromRoute(route: string): ShopManagerEntryScenario {
    switch (route) {
      case AppRoutes.shopManagerHomePage:
        return ShopManagerEntryScenario.home;
      case AppRoutes.shopManagerNoStorePage:
        return ShopManagerEntryScenario.noStore;
      case AppRoutes.shopManagerReviewPage:
      case AppRoutes.shopManagerReviewSuccessPage:
      case AppRoutes.shopManagerReviewFailPage:
        return ShopManagerEntryScenario.managerReviewPending;
      case AppRoutes.shopManagerClerkReviewPage:
      case AppRoutes.shopManagerClerkReviewSuccessPage:
      case AppRoutes.shopManagerClerkReviewFailPage:
        return ShopManagerEntryScenario.clerkReviewPending;
      case AppRoutes.shopManagerRegisterPage:
      case AppRoutes.shopManagerRegisterFormPage:
      case AppRoutes.shopManagerClerkRecruitPlanPage:
      case AppRoutes.shopManagerClerkStoreBindPage:
        return ShopManagerEntryScenario.registerSelect;
      default:
        return ShopManagerEntryScenario.unknown;
    }
  }

  /** The route a cold start opens for this scenario, before the bound-store checks. */
  get route(): string {
    switch (this) {
      case ShopManagerEntryScenario.home:
        return AppRoutes.shopManagerHomePage;
      case ShopManagerEntryScenario.noStore:
        return AppRoutes.shopManagerNoStorePage;
      case ShopManagerEntryScenario.managerReviewPending:
        return AppRoutes.shopManagerReviewPage;
      case ShopManagerEntryScenario.clerkReviewPending:
        return AppRoutes.shopManagerClerkReviewPage;
      case ShopManagerEntryScenario.registerSelect:
        return AppRoutes.shopManagerRegisterPage;
      default:
        return AppRoutes.shopManagerStartupGatePage;
    }
  }

  toString(): string {
    return `ShopManagerEntryScenario.${this.name}`;
  }
}
