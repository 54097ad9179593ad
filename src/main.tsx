import { createRoot } from 'react-dom/client';
import { VelmoraApp } from './app/VelmoraApp';

createRoot(document.getElementById('root')!).render(<VelmoraApp />);
