import { createElement } from 'react';
import { createRoot } from 'react-dom/client';

// The smallest Vite + React page: one element standing in for the home menu.
createRoot(document.getElementById('root')!).render(
  createElement('div', { className: 'home-tile' }, 'menu'),
);
