import { MoreView } from './MoreView';
import { PayslipView } from './PayslipView';
import { PrivacyView } from './PrivacyView';
import { SendMailView } from './SendMailView';

/** The route components of the More tab and the pages it opens. */
export const MoreTab = MoreView;
export const SendMailPage = SendMailView;
export const PayslipPage = PayslipView;
export const PrivacyPolicyPage = PrivacyView;
