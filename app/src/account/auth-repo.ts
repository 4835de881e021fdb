import { authRemoteRepo, type AuthRemoteRepo } from '../api/auth-remote-repo';
import type { AuthController } from './auth-controller';

/**
 * The account repository a controller works with: the one it was given, else the shared one.
 * Only the account flows ask for it, so the repository comes with their code, not the start-up.
 */
export function repoOf(controller: AuthController): AuthRemoteRepo {
  return controller.authRemoteRepo ?? authRemoteRepo;
}
