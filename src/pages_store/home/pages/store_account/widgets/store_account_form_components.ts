// The rows, cards and buttons shared by the account application, bank card and store forms.
// Every component draws from what it is given; the texts and choices live in the page's controller.
export { default as StoreAccountStepHeader } from './store_account_form/store_account_step_header.vue';
export { default as StoreAccountFormSectionLabel } from './store_account_form/store_account_form_section_label.vue';
export { default as StoreAccountFormCard } from './store_account_form/store_account_form_card.vue';
export { default as StoreAccountKeyboardDismissOnTap } from './store_account_form/store_account_keyboard_dismiss_on_tap.vue';
export { default as StoreAccountFormBaseRow } from './store_account_form/store_account_form_base_row.vue';
export { default as StoreAccountFormInputRow } from './store_account_form/store_account_form_input_row.vue';
export { default as StoreAccountFormMultiLineInputRow } from './store_account_form/store_account_form_multi_line_input_row.vue';
export { default as StoreAccountFormDateRow } from './store_account_form/store_account_form_date_row.vue';
export { default as StoreAccountFormValidityRow } from './store_account_form/store_account_form_validity_row.vue';
export { default as StoreAccountRegionRow } from './store_account_form/store_account_region_row.vue';
export { default as StoreAccountBottomPrimaryButton } from './store_account_form/store_account_bottom_primary_button.vue';
/**
 * "银行所在省/市" with `variant`: "individual" and "enterprise" open a box only once its list is in
 * and show the listed option matching the choice; "bankCard" follows `editable` and shows the
 * choice itself.
 */
export { default as StoreAccountBankAreaRow } from './store_account_form/store_account_bank_area_row.vue';
export { default as StoreAccountFormFrame } from './store_account_form/store_account_form_frame.vue';
export { default as StoreAccountIdentityRows } from './store_account_form/store_account_identity_rows.vue';
export { default as StoreAccountBankCardSection } from './store_account_form/store_account_bank_card_section.vue';
export {
  bankAreaView,
  resolveDropdownValue,
  type BankAreaVariant,
} from './store_account_form/store_account_bank_area';
export {
  acceptInput,
  digitsOnly,
  dismissKeyboard,
  type InputFilter,
  type KeyboardType,
} from './store_account_form/store_account_form_input';
export { pickValidityDate, navDayPicker, type DayPicker } from './store_account_date_picker';

/** The enterprise application's three steps. */
export const STORE_ACCOUNT_STEPS: readonly string[] = ['填写商户信息', '完善法人信息', '等待审核'];
