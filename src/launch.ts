// The page's entry. The launch screen in index.html paints before the app's code is even asked for: the logo
// and the styles get the connection first, and the app, fetched on the next frame, still arrives within the
// splash. Its start-up work never holds back the first paint. The app's look stays here, with the page.
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import './shared/theme/theme';

const painted = new Promise<void>((resolve) => {
  // A page opened in the background gets no frames; it starts all the same.
  const fallback = setTimeout(resolve, 100);
  requestAnimationFrame(() =>
    setTimeout(() => {
      clearTimeout(fallback);
      resolve();
    }, 0),
  );
});
void painted.then(() => import('./main'));
