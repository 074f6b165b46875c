import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './ui/theme.css';

const container = document.getElementById('root')!;

function startFailed(error: unknown): void {
  // Start-up stopped before the first screen: say so instead of a blank page.
  console.error('Start-up failed', error);
  document.getElementById('boot-splash')?.remove();
  container.textContent = 'The app could not start. Please close it and try again.';
}

// Let the static splash paint first; the app itself loads right after. The
// splash's time runs from this frame.
requestAnimationFrame((splashFrame) => {
  setTimeout(() => {
    import('./app/main').then(({ main }) => main(container, splashFrame)).catch(startFailed);
  }, 0);
});
