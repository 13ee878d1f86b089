import { createContext, type ReactNode, useContext, useMemo } from 'react';
import type { User } from '../../chat_types/user';

const UserContext = createContext<User | null>(null);

/** The signed-in member for the views of one chat; a new user of the same id changes nothing. */
export function InheritedUser({ user, children }: { readonly user: User; readonly children?: ReactNode }) {
  // Keyed by id alone, so a new record of the same member keeps the same context value.
  const kept = useMemo(() => user, [user.id]);
  return <UserContext.Provider value={kept}>{children}</UserContext.Provider>;
}

InheritedUser.of = function useInheritedUser(): User {
  const user = useContext(UserContext);
  if (user === null) throw new TypeError('No InheritedUser above this view');
  return user;
};
