/*
 * Gives the app placeholder pages for the ticket list and for one chat, both drawn by standIn; the
 * chat page also hands over the theme and ticket id it was opened with.
 */
import { createElement } from 'react';
import type { AppPages } from '../../common/navigation/app_pages';
import { standIn } from './stand_in';

// Stand-ins until the support chat subsystem lands.

export function TicketsPage() {
  return standIn('TicketsPage');
}

export function ChatPage({ theme, tkId }: { readonly theme: string; readonly tkId: string }) {
  return standIn('ChatPage', { theme, tkId });
}

export const chatPages = {
  tickets: () => createElement(TicketsPage),
  chat: (theme, tkId) => createElement(ChatPage, { theme, tkId }),
} satisfies Partial<AppPages>;
