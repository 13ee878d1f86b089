import { createRoot } from 'react-dom/client';

// Placeholder root until the start-up sequence lands.
function RootPlaceholder() {
  return <div data-testid="root-view">Stridefy</div>;
}

const host = document.getElementById('root');
if (host) createRoot(host).render(<RootPlaceholder />);
