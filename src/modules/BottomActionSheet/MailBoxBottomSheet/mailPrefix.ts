export { customMailAddress, customMailRule } from '../../../screens/intake/mail/mailPrefix';
