// The page's entry. The launch screen in index.html paints before the app's code runs: that code is fetched
// meanwhile (preloaded by the built page) and started on the next frame, so start-up work never holds back
// the first paint. The app's look stays here, loaded with the page as before.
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
