import { render } from 'preact';
import '@fontsource/cairo/400.css';
import '@fontsource/cairo/700.css';
import { registerBindings } from './startup/app-binding';
import { MyApp } from './startup/my-app';
import { runStartupSequence, setRootMounter } from './startup/startup-sequence';

// 1. bindings; then the store, push set-up, the background loader and the root, in order.
registerBindings();
setRootMounter(() => {
  const host = document.getElementById('app');
  if (host) render(<MyApp />, host);
});
void runStartupSequence();
