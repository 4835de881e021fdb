import { lazy, Suspense } from 'preact/compat';
import { navigator } from './navigator';

const HomeScreen = lazy(() => import('../menu/home-screen').then((m) => ({ default: m.HomeScreen })));

/** Replaces the whole stack with the home screen. */
export function openHomeScreen(): void {
  void navigator.offAll(
    () => (
      <Suspense fallback={null}>
        <HomeScreen />
      </Suspense>
    ),
    { name: 'home' },
  );
}
