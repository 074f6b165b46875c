import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './ui/theme.css';
import { main } from './app/main';

const container = document.getElementById('root')!;

main(container).catch((error: unknown) => {
  // Start-up stopped before the first screen: say so instead of a blank page.
  console.error('Start-up failed', error);
  container.textContent = 'The app could not start. Please close it and try again.';
});
