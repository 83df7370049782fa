/** What the consent dialog shows and does; its entry's arguments. */
export interface ProtocolConsentArguments {
  appName: string;
  /** Stores the agreement; the dialog closes once it has, and stays when it fails. */
  agree: () => Promise<void>;
  /** Asks the system to close the app. */
  exit: () => Promise<void>;
  openUserAgreement: () => void;
  openPrivacyPolicy: () => void;
}
