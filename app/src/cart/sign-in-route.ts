/**
 * The way from the order settings to the sign-in screen. The account screens are not part
 * of this build yet: the guest stays where they are.
 */
export async function openSignInAndComeBack(): Promise<void> {
  console.info('==>> sign-in is not available in this build');
}
