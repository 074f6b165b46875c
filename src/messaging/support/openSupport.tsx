import { AppNavigator } from '../../app/navigation/AppNavigator';
import { lazyPage } from '../../app/navigation/lazyCode';

const CustomerSupportScreen = lazyPage(() => import('./CustomerSupportScreen'));
const TicketChatScreen = lazyPage(() => import('./TicketChatScreen'));

/** The profile menu's "CUSTOMER_SUPPORT": the shopper's tickets. */
export function openCustomerSupport(): Promise<unknown> {
  return AppNavigator.push({ name: '', transition: 'standard', build: () => <CustomerSupportScreen /> });
}

/** One ticket's thread; the status is "" when it comes from a push message. */
export function openTicketChat(ticketId: string, status: string): Promise<unknown> {
  return AppNavigator.push({ name: '', transition: 'standard', build: () => <TicketChatScreen ticketId={ticketId} status={status} /> });
}
