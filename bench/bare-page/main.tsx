import { createRoot } from 'react-dom/client';

// The least a React page can do: one line of text, marked like the app's status line so that
// one probe finds the first screen of both.
createRoot(document.getElementById('root')!).render(
  <h1 data-testid="status">Speaker not connected</h1>,
);
