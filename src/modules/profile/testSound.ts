import { NotificationService } from '@/core/services/NotificationService';

/** Asks for notification permission, then shows one local alert with the app's sound. */
export async function playTestSound(
  service: NotificationService = NotificationService.instance,
): Promise<void> {
  // The answer does not matter: the system shows nothing when it was refused.
  await service.requestPermission();
  await service.show('Quorvel', 'This is how Quorvel alerts will sound.', { payload: null });
}
