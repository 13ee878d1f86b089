// The floor of a first visit: Vite and React drawing one element.
import { createRoot } from 'react-dom/client';

createRoot(document.getElementById('root') as HTMLElement).render(<h1 data-cold-start-done="">Stridefy</h1>);
