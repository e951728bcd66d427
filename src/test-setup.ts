import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';
// Views open pages by name; the route table registers them, as the app root's import of it does in the app.
import './routes';

// Vitest runs without globals, so Testing Library cannot unmount renders by itself.
afterEach(() => cleanup());
