import { lazy } from 'react';
import { AppNavigator } from '../../app/navigation/AppNavigator';

const CustomerSupportScreen = lazy(() => import('./CustomerSupportScreen'));
const TicketChatScreen = lazy(() => import('./TicketChatScreen'));

/** The profile menu's "CUSTOMER_SUPPORT": the shopper's tickets. */
export function openCustomerSupport(): Promise<unknown> {
  return AppNavigator.push({ name: '', transition: 'standard', build: () => <CustomerSupportScreen /> });
}

/** One ticket's thread; the status is "" when it comes from a push message. */
export function openTicketChat(ticketId: string, status: string): Promise<unknown> {
  return AppNavigator.push({ name: '', transition: 'standard', build: () => <TicketChatScreen ticketId={ticketId} status={status} /> });
}
