import { navigator } from './navigator';
import { HomeScreen } from '../menu/home-screen';

/** Replaces the whole stack with the home screen. */
export function openHomeScreen(): void {
  void navigator.offAll(() => <HomeScreen />, { name: 'home' });
}
