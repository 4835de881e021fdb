import { render } from 'preact';
import '@fontsource/cairo/400.css';
import '@fontsource/cairo/700.css';
import { registerBindings } from './startup/app-binding';
import { MyApp } from './startup/my-app';
import { runStartupSequence, setRootMounter } from './startup/startup-sequence';
// The first two screens belong to the start-up code: the route table finds them loaded.
import './startup/splash-screen';
import './menu/home-screen';

// 1. bindings; then the store, push set-up, the background loader and the root, in order.
registerBindings();
setRootMounter(() => {
  const host = document.getElementById('app');
  if (host) render(<MyApp />, host);
});
void runStartupSequence();
