// The message bar moved to the shared widgets; this path stays for the screens that import it here.
export { MessageBar, MessageBarHost, messageBarProvider, type MessageOptions } from '../shared/widgets/MessageBar';
