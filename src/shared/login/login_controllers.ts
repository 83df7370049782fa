import type { ComputedRef, Ref } from 'vue';
import type { BottomSheetManagerFactory } from '@/core/base/bottom_sheet_manager_factory';
import type { TextEditingController } from '@/core/base/text_editing_controller';
import type { OneKeyStatus } from '@/core/services/one_key_login_service';

/** What every login page calls: the agreement links and the moves to the other login pages. */
export interface LoginEntryController {
  readonly sheetManager: BottomSheetManagerFactory;
  readonly agreed: Ref<boolean>;
  readonly isLoading: Ref<boolean>;
  onTapUserAgreement(): Promise<void>;
  onTapPrivacyPolicy(): Promise<void>;
  onTapUserLogin(): void;
  onTapStoreEntry(): void;
  onTapLiveEntry(): void;
  login(): Promise<void>;
}

/** What the phone-and-code pages read and call. */
export interface PhoneLoginController extends LoginEntryController {
  readonly phoneController: TextEditingController;
  readonly codeController: TextEditingController;
  readonly sendingCode: Ref<boolean>;
  readonly countdown: Ref<number>;
  readonly canSendCode: ComputedRef<boolean>;
  setAgreed(value: boolean | null | undefined): void;
  sendCode(): Promise<void>;
}

/** What the one-key pages read and call. */
export interface OneKeyLoginController extends LoginEntryController {
  readonly oneKeyStatus: ComputedRef<OneKeyStatus>;
  readonly phoneNumber: ComputedRef<string>;
  readonly oneKeyNotice: ComputedRef<string | null>;
  readonly oneKeyLoading: ComputedRef<boolean>;
  readonly canOneKeyLogin: ComputedRef<boolean>;
  toggleAgreement(value: boolean | null | undefined): void;
}
