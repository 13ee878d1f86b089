import { createContext, type ReactNode, useContext } from 'react';
import type { ChatTheme } from '../../chat_theme';

const ThemeContext = createContext<ChatTheme | null>(null);

/** The chat theme for the views below; a new theme object is a new theme. */
export function InheritedChatTheme({
  theme,
  children,
}: {
  readonly theme: ChatTheme;
  readonly children?: ReactNode;
}) {
  return <ThemeContext.Provider value={theme}>{children}</ThemeContext.Provider>;
}

InheritedChatTheme.of = function useInheritedChatTheme(): ChatTheme {
  const theme = useContext(ThemeContext);
  if (theme === null) throw new TypeError('No InheritedChatTheme above this view');
  return theme;
};
