/*
 * Hands the chat's texts down through React context; of is a hook, so it has to be called while
 * rendering.
 */
import { createContext, type ReactNode, useContext } from 'react';
import { type ChatL10n, ChatL10nEn } from '../../chat_l10n';

/**
 * With no provider above, views get the English texts instead of an error.
 */
const L10nContext = createContext<ChatL10n>(ChatL10nEn);

/** The chat's texts for the views below. */
export function InheritedL10n({
  l10n,
  children,
}: {
  readonly l10n: ChatL10n;
  readonly children?: ReactNode;
}) {
  return <L10nContext.Provider value={l10n}>{children}</L10nContext.Provider>;
}

InheritedL10n.of = function useInheritedL10n(): ChatL10n {
  return useContext(L10nContext);
};
