export { ChatPage } from './chat_page';
export { CreateTicketPage } from './create_ticket_page';
export { TicketsPage } from './tickets_page';
