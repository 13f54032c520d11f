/* The eight legal screens: no arguments, no state, each over its document. */
import {
  authorityStatement,
  juvenileProtectRule,
  personalInformationCollect,
  privacyPolicy,
  sharedDirectory,
  talloRule,
  userAgreement,
  userRule,
} from '@/pages/agreement/documents';
import { LegalPage } from '@/pages/agreement/LegalPage';

/**
 * Each screen passes a module-level document, so `LegalPage` receives the same object on every
 * render and on every visit.
 */
export const UserAgreement = () => <LegalPage document={userAgreement} testID="legal-userAgreement" />;
export const UserRule = () => <LegalPage document={userRule} testID="legal-userRule" />;
export const PrivacyPolicy = () => <LegalPage document={privacyPolicy} testID="legal-privacyPolicy" />;
/**
 * The `testID` is "legal-" followed by the name of the document's export, here
 * `personalInformationCollect`; a renamed document needs its `testID` changed by hand, since
 * nothing derives one from the other.
 */
export const PersonalInformationCollect = () => (
  <LegalPage document={personalInformationCollect} testID="legal-personalInformationCollect" />
);
export const AuthorityStatement = () => <LegalPage document={authorityStatement} testID="legal-authorityStatement" />;
export const SharedDirectory = () => <LegalPage document={sharedDirectory} testID="legal-sharedDirectory" />;
export const JuvenileProtectRule = () => (
  <LegalPage document={juvenileProtectRule} testID="legal-juvenileProtectRule" />
);
export const TalloRule = () => <LegalPage document={talloRule} testID="legal-talloRule" />;
