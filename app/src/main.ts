import { registerRootComponent } from 'expo';
import { createElement, useEffect, useState } from 'react';
import { MyApp } from './shell/MyApp';
import { startUp } from './QVStartUp';
import { runAnimationsInJavaScriptOnWeb } from './platform/QVAnimationDriver';
import { watchTouches } from './component/Overlay/QVTouchFence';
import { watchOverlayHistory } from './component/Overlay/useBackAction';

/**
 * The phone asks for the root component as soon as the bundle has loaded, so it is registered at
 * once and shows nothing until start-up is done; if start-up fails, the app never shows its screens.
 */
function rootAfter(started: Promise<boolean>) {
  return function QVStartUpGate() {
    const [ready, setReady] = useState(false);
    useEffect(() => {
      void started.then((ok) => ok && setReady(true));
    }, []);
    return ready ? createElement(MyApp) : null;
  };
}

export function main(): void {
  runAnimationsInJavaScriptOnWeb();
  // Before anything can be tapped or the navigator listens to the history.
  watchTouches();
  watchOverlayHistory();
  const started = startUp().then(
    () => true,
    (error: unknown) => {
      console.error('Start-up failed', error);
      return false;
    },
  );
  registerRootComponent(rootAfter(started));
}
