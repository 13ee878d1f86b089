/** The chat's own texts. */
export interface ChatL10n {
  readonly attachmentButtonAccessibilityLabel: string;
  readonly emptyChatPlaceholder: string;
  readonly fileButtonAccessibilityLabel: string;
  readonly inputPlaceholder: string;
  readonly sendButtonAccessibilityLabel: string;
  readonly unreadMessagesLabel: string;
  /** The gallery's close button, an icon only; the app may give its own language. */
  readonly closeGalleryAccessibilityLabel: string;
  /** The full-screen gallery of the chat's pictures. */
  readonly galleryAccessibilityLabel: string;
  /** A picture in the chat, which opens the gallery. */
  readonly openImageAccessibilityLabel: string;
}

/** The chat's fixed English texts. */
export const ChatL10nEn: ChatL10n = Object.freeze({
  attachmentButtonAccessibilityLabel: 'Send media',
  emptyChatPlaceholder: 'No messages here yet',
  fileButtonAccessibilityLabel: 'File',
  inputPlaceholder: 'Message',
  sendButtonAccessibilityLabel: 'Send',
  unreadMessagesLabel: 'Unread messages',
  closeGalleryAccessibilityLabel: 'Close',
  galleryAccessibilityLabel: 'Pictures',
  openImageAccessibilityLabel: 'Open picture',
});
