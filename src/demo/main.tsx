import { createRoot } from 'react-dom/client';
import { MyApp } from '../app/my-app';

createRoot(document.getElementById('root')!).render(<MyApp />);
