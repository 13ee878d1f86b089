import { createContext } from 'react';

/** What a page's app bar needs: its position in its stack (1 = first page) and a back action. */
export const NavigationDepthContext = createContext<{ depth: number; pop: () => void }>({
  depth: 1,
  pop: () => {},
});
