import { createRoot } from 'react-dom/client';
import { MyApp } from '../app/my-app';
import { createAppPorts } from '../app/wiring';

createRoot(document.getElementById('root')!).render(<MyApp ports={createAppPorts().ports} />);
