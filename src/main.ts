import { startStore } from './store/client/store-ports';

// The SQLite worker loads its engine and opens the database while the window's code arrives and renders: the
// window comes in a chunk of its own, which the start page asks for beside this one.
startStore();

const [, { registerServiceWorker }, { installTheme }] = await Promise.all([
  import('./app/app-window'),
  import('./platform/web/sw-register'),
  import('./platform/web/theme'),
]);

// The in-app browser's view goes straight into the page, outside the window: it takes the palette from the document.
installTheme();

/**
 * The home-screen shortcuts of the web manifest start the app at `?open=cycles` (the DailyCycles bar at today) or
 * `?open=names` (the saved names). The parameter is taken off the address first, so a reload starts on Home.
 */
const address = new URL(location.href);
const shortcut = address.searchParams.get('open');
if (shortcut !== null) {
  address.searchParams.delete('open');
  history.replaceState(history.state, '', address);
}

const app = document.createElement('app-window');
document.body.append(app);

if (import.meta.env.PROD) {
  // Offline support comes after the start: once the store has answered and the start's idle builds are over, the
  // page has all its code.
  void registerServiceWorker(Promise.all([app.db.settled(), app.lateBuilt]));
}

// Once the window has built its bars (when the start has had its answers, with the chunk of the views built after
// Home): what a tap on the Today line or on "List" opens.
await app.built;
if (shortcut === 'cycles') app.showDailyCyclesPanel2();
else if (shortcut === 'names') app.showSavedNames();
