import { StrictMode, useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { apiProvider, friendlyError } from './api';
import { readValue } from './providers';

function App() {
  const [status, setStatus] = useState('Connecting…');
  useEffect(() => {
    readValue(apiProvider)
      .get('/public/banners')
      .then(() => setStatus('Connected to KIVO'))
      .catch((e: unknown) => setStatus(friendlyError(e)));
  }, []);
  return (
    <main data-testid="kivo-root">
      <h1>KIVO</h1>
      <p data-testid="kivo-status">{status}</p>
    </main>
  );
}

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <App />
  </StrictMode>,
);
