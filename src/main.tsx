import { createRoot } from 'react-dom/client';
import { initializeFirebase } from './app/firebase';
import { MyApp } from './app/my-app';
import { createAppPorts } from './app/wiring';
import { preparePhoneLanguage } from './shell/locale-context';

async function main(): Promise<void> {
  // The phone's texts come in while Firebase starts: the first screen is drawn in its language.
  const texts = preparePhoneLanguage();
  await initializeFirebase();
  await texts;
  const { ports } = await createAppPorts();
  // No StrictMode: the speaker screen's state owns the Bluetooth link and must be created and
  // started exactly once, as on a phone; a rehearsed unmount would drop the link.
  createRoot(document.getElementById('root')!).render(<MyApp ports={ports} />);
}

void main();
