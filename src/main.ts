import { startStoreWorker } from './store/client/store-ports';

// The SQLite worker loads its engine while the window's code arrives and renders: the window comes in a chunk of
// its own, fetched once this small one has run.
startStoreWorker();

const [, { registerServiceWorker }, { installTheme }] = await Promise.all([
  import('./app/app-window'),
  import('./platform/web/sw-register'),
  import('./platform/web/theme'),
]);

// The in-app browser's view goes straight into the page, outside the window: it takes the palette from the document.
installTheme();

const app = document.createElement('app-window');
document.body.append(app);

if (import.meta.env.PROD) {
  // Offline support comes after the start: once the store has answered, the page has all its code.
  void registerServiceWorker(app.db.settled());
}
