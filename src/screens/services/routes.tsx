import { placeholder } from '../../app/placeholder';

/** The route components of the More tab and the pages it opens. */
export const MoreTab = placeholder('More', true);
export const SendMailPage = placeholder('Leave Application', false);
export const PayslipPage = placeholder('Payslip', false);
export const PrivacyPolicyPage = placeholder('Privacy Policy', false);
